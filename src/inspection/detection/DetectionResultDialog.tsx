/*
 * Presents a finished detection as a dialog: the total, the annotated image if one can be decoded,
 * the counts per class and the low-confidence alerts. showDetectionResult hands the result to the
 * modal host, and the dialog closes itself through its modal route. Pressing the thumbnail or
 * "Visualizar" opens the full-screen page, which is a child of this dialog and so cannot outlive
 * it. Saving from the dialog reports success in place, with a green button and line, and failure
 * in a snack bar. The dialog and the full-screen page each guard their own saves.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DetectionResult } from '../../api/records/analysis';
import { failureText } from '../../api/uploads';
import { showDialog, useModalRoute } from '../../controls/BottomSheetHost';
import { useMountedRef } from '../../controls/useMountedRef';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { gallerySaver } from '../../platform/gallery';
import { AnnotatedImageScreen, SAVED_TO_GALLERY_TEXT } from './AnnotatedImageScreen';
import { SAVE_FAILED_PREFIX, showDetectionError } from './DetectionScreenController';
import {
  AMBER,
  decodeAnnotatedImage,
  detectedCountText,
  dialogAlertText,
  dialogSummaryName,
  formDetectionImageFileName,
  parseHexColor,
} from './detectionModel';
import { FullScreenPage } from './FullScreenPage';
import { PhotoThumbnailCard } from './PhotoThumbnailCard';

export interface DetectionResultDialogProps {
  result: DetectionResult;
}

/**
 * What a detection found, shown over the form: the count, the annotated image (to open full
 * screen or save), the summary per class and the low-confidence alerts.
 */
export function DetectionResultDialog({ result }: DetectionResultDialogProps) {
  const palette = usePalette();
  const route = useModalRoute();
  // Taken from the window so that the height limit follows rotation: in a window 800 high the
  // dialog stops at 640 and its middle part scrolls.
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();
  // Decoded once for the result (the decoder keeps it), not on each render.
  const annotated = decodeAnnotatedImage(result);
  const [saving, setSaving] = useState(false);
  // Stays true after a success until the next save begins; it turns the button to "Salvo" and
  // shows the green line, but does not block another save.
  const [saved, setSaved] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  // Guards against a second save. The saving state disables the button only after a render, so two
  // quick presses could both get past it; the ref changes at once.
  const running = useRef(false);

  const openAnnotatedImage = () => {
    if (annotated) setViewerOpen(true);
  };

  const saveResultImageToGallery = async () => {
    // Without an image there is nothing to save, and the bytes are needed below, so this check
    // also narrows the type.
    if (!annotated || running.current) return;
    running.current = true;
    setSaving(true);
    // Cleared before the save starts, so a failure after an earlier success shows "Baixar" again
    // and not a stale "Salvo".
    setSaved(false);
    try {
      // The name is formed at each press, so repeated saves of one result go to separately named
      // files.
      await gallerySaver().saveImage(annotated.bytes, formDetectionImageFileName());
      // The save goes on when the dialog is closed meanwhile; its end must then touch no state of
      // the closed dialog.
      if (mounted.current) {
        setSaving(false);
        setSaved(true);
      }
    } catch (error) {
      // The check also covers the message: the snack bar does not belong to the dialog and would
      // otherwise appear over whatever page the user has moved to.
      if (mounted.current) {
        setSaving(false);
        showDetectionError(SAVE_FAILED_PREFIX + failureText(error));
      }
    } finally {
      // Released on every outcome, mounted or not; it is a ref, so this needs no check and causes
      // no render.
      running.current = false;
    }
  };

  const text = { color: palette.text };
  // Only the total decides the icon: 0 gives the amber search icon, 1 or more the green check,
  // whatever the class summary holds.
  const found = result.total >= 1;
  return (
    <View
      style={[styles.dialog, { backgroundColor: palette.surface, maxHeight: height * 0.8 }]}
      testID="detection-result-dialog"
    >
      <View style={styles.header}>
        <MaterialIcons
          name={found ? 'check-circle' : 'search-off'}
          size={26}
          color={found ? AppColors.successGreen : AMBER}
          testID={found ? 'detection-found-icon' : 'detection-none-icon'}
        />
        <Text style={[styles.title, text]} accessibilityRole="header">
          Resultado da detecção
        </Text>
      </View>
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        <Text style={[styles.count, text]}>{detectedCountText(result.total)}</Text>
        {annotated ? (
          <>
            <PhotoThumbnailCard uri={annotated.uri} onPress={openAnnotatedImage} testID="detection-thumbnail" />
            <View style={styles.buttons}>
              <Button
                mode="outlined"
                style={[styles.flexButton, { borderColor: AppColors.brandBlue }]}
                textColor={AppColors.brandBlue}
                icon={({ size, color }) => <MaterialIcons name="fullscreen" size={size} color={color} />}
                accessibilityLabel="Visualizar"
                onPress={openAnnotatedImage}
              >
                Visualizar
              </Button>
              <View style={styles.gap10w} />
              <Button
                mode="outlined"
                style={[styles.flexButton, { borderColor: saved ? AppColors.successGreen : AppColors.brandBlue }]}
                textColor={saved ? AppColors.successGreen : AppColors.brandBlue}
                disabled={saving}
                icon={({ size }) =>
                  saving ? (
                    <ActivityIndicator size={size - 4} color={AppColors.brandBlue} accessibilityLabel="Salvando" />
                  ) : (
                    <MaterialIcons
                      name={saved ? 'check' : 'download'}
                      size={size}
                      color={saved ? AppColors.successGreen : AppColors.brandBlue}
                    />
                  )
                }
                accessibilityLabel={saved ? 'Salvo' : 'Baixar'}
                accessibilityState={{ disabled: saving }}
                onPress={() => void saveResultImageToGallery()}
              >
                {saved ? 'Salvo' : 'Baixar'}
              </Button>
            </View>
            {saved ? (
              <View style={styles.savedLine}>
                <MaterialIcons name="check-circle" size={16} color={AppColors.successGreen} />
                <Text style={styles.savedText}>{SAVED_TO_GALLERY_TEXT}</Text>
              </View>
            ) : null}
          </>
        ) : null}
        {result.classSummaries.length > 0 ? (
          <View testID="detection-class-summary">
            <Text style={[styles.heading, text]}>Resumo por classe</Text>
            {result.classSummaries.map((summary, index) => {
              // Null for a missing or unreadable colour; the row then has no dot and its name
              // starts at the left edge, with no gap kept for it.
              const colour = parseHexColor(summary.color);
              return (
                <View key={index} style={styles.summaryRow} testID="detection-summary-row">
                  {colour ? (
                    <View
                      testID="detection-class-dot"
                      style={[styles.dot, { backgroundColor: colour, borderColor: withOpacity(palette.text, 0.2) }]}
                    />
                  ) : null}
                  <Text style={[styles.summaryName, text]}>{dialogSummaryName(summary)}</Text>
                  <Text style={[styles.summaryCount, text]}>{summary.count}</Text>
                </View>
              );
            })}
          </View>
        ) : null}
        {result.lowConfidenceAlerts.length > 0 ? (
          <View testID="detection-low-confidence">
            <View style={styles.alertHeading}>
              <MaterialIcons name="warning-amber" size={18} color={AMBER} />
              <Text style={[styles.heading, styles.alertHeadingText, text]}>Baixa confiança</Text>
            </View>
            {result.lowConfidenceAlerts.map((alert, index) => (
              <Text key={index} style={[styles.alertLine, text]}>
                {dialogAlertText(alert)}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <Button
        mode="contained"
        buttonColor={AppColors.brandBlue}
        textColor="#FFFFFF"
        style={styles.close}
        accessibilityLabel="Fechar"
        onPress={() => route?.close()}
      >
        Fechar
      </Button>
      {annotated ? (
        <FullScreenPage visible={viewerOpen} onClose={() => setViewerOpen(false)}>
          <AnnotatedImageScreen image={annotated} onClose={() => setViewerOpen(false)} />
        </FullScreenPage>
      ) : null}
    </View>
  );
}

/** Opens the result dialog over the current page; resolves when it is closed. */
export function showDetectionResult(result: DetectionResult): Promise<void> {
  // The last step drops whatever value the dialog closes with, so callers can wait for the closing
  // but learn nothing else from it.
  return showDialog<void>(() => <DetectionResultDialog result={result} />).then(() => undefined);
}

/**
 * The middle part may shrink but not grow: a short result keeps the dialog small, while a long one
 * scrolls between the header and "Fechar", which both stay in view. The width fills the space
 * given up to 400.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '100%', maxWidth: 400, borderRadius: 16, padding: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  middle: { flexGrow: 0, flexShrink: 1 },
  middleContent: { gap: 12, paddingBottom: 4 },
  count: { fontSize: 15 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  flexButton: { flex: 1, borderWidth: 1 },
  gap10w: { width: 10 },
  savedLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  savedText: { color: AppColors.successGreen },
  heading: { fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1 },
  summaryName: { flex: 1 },
  summaryCount: { fontWeight: 'bold' },
  alertHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  alertHeadingText: { marginBottom: 0 },
  alertLine: { marginTop: 6 },
  close: { marginTop: 16 },
});
