/**
 * The inspection form's actions sheet ("Ações"), its object detection with the busy flag, and
 * the busy badges shown over the form.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { DetectionApi } from '../../api/DetectionApi';
import { showBottomSheet } from '../../controls/BottomSheetHost';
import { useService } from '../../core/AppServiceScope';
import { ValueNotifier, useValueNotifier } from '../../core/ChangeNotifier';
import { useSystemInsets } from '../../core/chrome/insets';
import { AppColors, usePalette } from '../../core/theme';
import { SheetEntry } from './DetectionSourceSheet';
import { showDetectionSourceSheet } from './formDetection';

export const DETECTION_ACTION_GREEN = '#68C77D';

export interface InspectionActions {
  /** "Gravar áudio"; left out of the sheet when null (while recording, or without a recorder). */
  onRecordAudio?: (() => void) | null;
  /** "Detecção de objetos". */
  onDetectObjects: () => void;
}

type ActionCode = 'record' | 'detect';

function InspectionActionsSheet({ withRecording }: { withRecording: boolean }) {
  const palette = usePalette();
  const insets = useSystemInsets();
  return (
    <View
      testID="inspection-actions-sheet"
      style={[styles.sheet, { backgroundColor: palette.surface, paddingBottom: 16 + insets.bottom }]}
    >
      <View style={styles.gap12} />
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        Ações
      </Text>
      <View style={styles.gap16} />
      {withRecording ? <SheetEntry code="record" label="Gravar áudio" icon="mic" iconColor={AppColors.brandBlue} /> : null}
      <SheetEntry code="detect" label="Detecção de objetos" icon="center-focus-strong" iconColor={DETECTION_ACTION_GREEN} />
    </View>
  );
}

/** Opens the "Ações" sheet; a picked entry closes it, then runs its action. */
export async function showInspectionActions(actions: InspectionActions): Promise<void> {
  const record = actions.onRecordAudio ?? null;
  const picked = await showBottomSheet<ActionCode>(() => <InspectionActionsSheet withRecording={record !== null} />);
  if (picked === 'record') record?.();
  else if (picked === 'detect') actions.onDetectObjects();
}

export interface FormDetection {
  /** True from a detection's start until its end, while the form is there. */
  detecting: ValueNotifier<boolean>;
  /** Opens the detection source sheet; the answer only shows in its dialog. */
  openDetection: () => void;
}

/** The form's object detection: the source sheet and the flag behind its busy badge. */
export function useFormDetection(mounted: { readonly current: boolean }): FormDetection {
  const api = useService(DetectionApi);
  const [detecting] = useState(() => new ValueNotifier(false));
  const openDetection = useCallback(() => {
    void showDetectionSourceSheet({
      api,
      isMounted: () => mounted.current,
      onStart: () => {
        detecting.value = true;
      },
      onDone: () => {
        if (mounted.current) detecting.value = false;
      },
    });
  }, [api, detecting, mounted]);
  return { detecting, openDetection };
}

/** A busy note over the form: a white spinner and the text on a dark translucent box. */
export function ProgressBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size={20} color="#FFFFFF" />
      <View style={styles.gap8w} />
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** "Detectando objetos..." while a detection started from the form runs. */
export const DetectionProgressBadge = React.memo(function DetectionProgressBadge({
  detecting,
}: {
  detecting: ValueNotifier<boolean>;
}) {
  return useValueNotifier(detecting) ? <ProgressBadge text="Detectando objetos..." /> : null;
});

/** Where the form's busy badges sit: over the page, centred near its top, one under the other. */
export function ProgressBadgeStack({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.stack} pointerEvents="none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 16, fontWeight: '600', paddingHorizontal: 16 },
  gap8w: { width: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    borderRadius: 8,
    padding: 12,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  stack: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center', gap: 8 },
});
