/*
 * Shows one already decoded annotated image on a full black page with a back arrow, a download
 * button and a zoomable view. The page holds no visibility state: the caller mounts it and takes
 * it away when onClose is called. A save runs from the button through the gallery saver, and its
 * outcome is reported in a snack bar, provided the page is still mounted.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { failureText } from '../../api/uploads';
import { useSystemInsets } from '../../core/chrome/insets';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { useMountedRef } from '../../controls/useMountedRef';
import { gallerySaver } from '../../platform/gallery';
import { SAVE_FAILED_PREFIX, showDetectionError } from './DetectionScreenController';
import { formDetectionImageFileName, type AnnotatedImage } from './detectionModel';
import { ZoomableImage } from './ZoomableImage';

/**
 * Also the text of the green line in the result dialog, so both places report a save in the same
 * words.
 */
export const SAVED_TO_GALLERY_TEXT = 'Imagem salva na galeria.';

export interface AnnotatedImageScreenProps {
  image: AnnotatedImage;
  /** The back arrow. */
  onClose: () => void;
}

/** The annotated image on its own black page, to pan, zoom and save. */
export function AnnotatedImageScreen({ image, onClose }: AnnotatedImageScreenProps) {
  const insets = useSystemInsets();
  const mounted = useMountedRef();
  // A ref, not state: it takes effect at once, so a second press before any render is already
  // turned away, and changing it draws nothing.
  const saving = useRef(false);

  const saveAnnotatedImageToGallery = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // The name is formed at each save, not once per page, so saving the same image again asks
      // for a new name.
      await gallerySaver().saveImage(image.bytes, formDetectionImageFileName());
      // The user may have gone back while the save ran; the image is still saved, but nothing is
      // announced over another page.
      if (mounted.current) scaffoldMessengerKey.showSnackBar({ message: SAVED_TO_GALLERY_TEXT, durationMs: 4000 });
    } catch (error) {
      if (mounted.current) showDetectionError(SAVE_FAILED_PREFIX + failureText(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed save would leave the button
      // dead until the page is opened again.
      saving.current = false;
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="annotated-image-screen">
      <View style={styles.bar}>
        <Tooltip title="Back">
          <IconButton
            icon={(p) => <MaterialIcons name="arrow-back" size={p.size} color="#FFFFFF" />}
            accessibilityLabel="Back"
            onPress={onClose}
          />
        </Tooltip>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          Imagem anotada
        </Text>
        <Tooltip title="Baixar">
          <IconButton
            icon={(p) => <MaterialIcons name="download" size={p.size} color="#FFFFFF" />}
            accessibilityLabel="Baixar"
            onPress={() => void saveAnnotatedImageToGallery()}
          />
        </Tooltip>
      </View>
      <ZoomableImage uri={image.uri} testID="annotated-image-viewer" accessibilityLabel="Imagem anotada" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: '#000000' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 12 },
});
