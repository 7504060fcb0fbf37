/**
 * Object detection from the inspection form: the source sheet, the pick, the request and
 * the result dialog. The form only learns when a detection starts and ends (to show its
 * busy badge); nothing of the answer goes into its values.
 */
import { ApiException } from '../../api/ApiException';
import type { DetectionApi } from '../../api/DetectionApi';
import type { DetectionResult } from '../../api/records/analysis';
import { failureText } from '../../api/uploads';
import { AppColors } from '../../core/theme';
import { files } from '../../platform/files';
import { imagePicker, type ImagePicker, type ImageSource } from '../../platform/imagePicker';
import { showDetectionResult } from './DetectionResultDialog';
import { IMAGE_NOT_FOUND_TEXT, showDetectionError } from './DetectionScreenController';
import { chooseImageSource } from './DetectionSourceSheet';

/** JPEG quality of the photos taken or chosen for a detection from the form. */
export const FORM_PHOTO_QUALITY = 85;
export const FORM_ERROR_PREFIX = 'Erro: ';

export interface FormDetectionHooks {
  /** The form's detection service (looked up from its services). */
  api: Pick<DetectionApi, 'detectImage'>;
  /** Whether the form is still on screen. */
  isMounted: () => boolean;
  /** A photo was found and goes to the detector. */
  onStart: () => void;
  /** The detection ended: its result, or null after a failure. */
  onDone: (result: DetectionResult | null) => void;
}

/** Opens the "Detecção de objetos" source sheet; a picked source runs the detection. */
export async function showDetectionSourceSheet(hooks: FormDetectionHooks): Promise<void> {
  const picker = imagePicker();
  if (!hooks.isMounted()) return;
  const source = await chooseImageSource('Detecção de objetos', AppColors.brandBlue);
  if (source) await pickAndDetectInForm(picker, source, hooks);
}

export async function pickAndDetectInForm(picker: ImagePicker, source: ImageSource, hooks: FormDetectionHooks): Promise<void> {
  const { api, isMounted, onStart, onDone } = hooks;
  try {
    const picked = await picker.pick({ source, quality: FORM_PHOTO_QUALITY });
    if (picked.length === 0 || !isMounted()) return;
    const photo = picked[0];
    if (!(await files().exists(photo.uri))) {
      if (isMounted()) showDetectionError(IMAGE_NOT_FOUND_TEXT);
      return;
    }
    if (!isMounted()) return;
    onStart();
    const result = await api.detectImage(photo.uri, { fileName: photo.fileName, mimeType: photo.mimeType });
    if (!isMounted()) return;
    onDone(result);
    void showDetectionResult(result);
  } catch (error) {
    if (!isMounted()) return;
    onDone(null);
    showDetectionError(error instanceof ApiException ? error.message : FORM_ERROR_PREFIX + failureText(error));
  }
}
