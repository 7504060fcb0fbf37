import { ApiException } from '../../api/ApiException';
import type { DetectionApi } from '../../api/DetectionApi';
import type { DetectionResult } from '../../api/records/analysis';
import { failureText } from '../../api/uploads';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { AppColors } from '../../core/theme';
import { files } from '../../platform/files';
import { gallerySaver } from '../../platform/gallery';
import { imagePicker, type ImagePicker, type ImageSource, type PickedImage } from '../../platform/imagePicker';
import { decodeAnnotatedImage, detectionImageFileName, type AnnotatedImage } from './detectionModel';

export const IMAGE_NOT_FOUND_TEXT = 'Imagem não encontrada.';
export const NOTHING_TO_SAVE_TEXT = 'Imagem anotada não disponível para download.';
export const SAVED_TO_GALLERY_OR_DOWNLOADS_TEXT = 'Imagem salva na galeria/downloads.';
export const SAVE_FAILED_PREFIX = 'Falha ao salvar imagem: ';
export const PROCESSING_FAILED_PREFIX = 'Erro ao processar imagem: ';

/** JPEG quality of the photos taken or chosen on the detection screen. */
export const SCREEN_PHOTO_QUALITY = 90;

/** A detection failure: a red snack bar for 4 s. */
export function showDetectionError(message: string): void {
  scaffoldMessengerKey.showSnackBar({ message, backgroundColor: AppColors.alertRed, durationMs: 4000 });
}

/**
 * The detection screen's state: the photo last picked, the result of the last successful
 * detection and whether a detection runs. Disposed with the screen; an answer that arrives
 * afterwards changes nothing and shows nothing.
 */
export class DetectionScreenController extends ChangeNotifier {
  pickedPhoto: PickedImage | null = null;
  result: DetectionResult | null = null;
  busy = false;
  // From the tap until the detection ends: a second tap meanwhile (the picker still open)
  // is dropped, as is a second tap on "Download" while a save runs.
  private picking = false;
  private saving = false;

  constructor(
    private readonly api: Pick<DetectionApi, 'detectImage'>,
    private readonly picker: ImagePicker = imagePicker(),
  ) {
    super();
  }

  /** The result's annotated image, decoded once per result. */
  get annotatedImage(): AnnotatedImage | null {
    return decodeAnnotatedImage(this.result);
  }

  async pickAndDetect(source: ImageSource): Promise<void> {
    if (this.picking || this.busy) return;
    this.picking = true;
    try {
      const picked = await this.picker.pick({ source, quality: SCREEN_PHOTO_QUALITY });
      if (picked.length === 0 || this.isDisposed) return;
      const photo = picked[0];
      if (!(await files().exists(photo.uri))) {
        if (!this.isDisposed) showDetectionError(IMAGE_NOT_FOUND_TEXT);
        return;
      }
      if (this.isDisposed) return;
      this.pickedPhoto = photo;
      this.busy = true;
      this.result = null;
      this.notifyListeners();
      const result = await this.api.detectImage(photo.uri, { fileName: photo.fileName, mimeType: photo.mimeType });
      if (this.isDisposed) return;
      this.result = result;
      this.busy = false;
      this.notifyListeners();
    } catch (error) {
      if (this.isDisposed) return;
      this.busy = false;
      this.notifyListeners();
      showDetectionError(error instanceof ApiException ? error.message : PROCESSING_FAILED_PREFIX + failureText(error));
    } finally {
      this.picking = false;
    }
  }

  /** Saves the annotated image, else the picked photo, to the gallery. */
  async saveDetectionImage(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      let bytes = this.annotatedImage?.bytes ?? null;
      if (!bytes && this.pickedPhoto) bytes = await files().readBytes(this.pickedPhoto.uri);
      if (!bytes) {
        showDetectionError(NOTHING_TO_SAVE_TEXT);
        return;
      }
      await gallerySaver().saveImage(bytes, detectionImageFileName());
      if (!this.isDisposed) {
        scaffoldMessengerKey.showSnackBar({ message: SAVED_TO_GALLERY_OR_DOWNLOADS_TEXT, durationMs: 4000 });
      }
    } catch (error) {
      if (!this.isDisposed) showDetectionError(SAVE_FAILED_PREFIX + failureText(error));
    } finally {
      this.saving = false;
    }
  }
}
