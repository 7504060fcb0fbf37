import React, { useEffect, useState } from 'react';
import { AudioAnalysisApi } from '../../api/AudioAnalysisApi';
import { useServices } from '../../core/AppServiceScope';
import { useSelect, useValueNotifier, type ValueNotifier } from '../../core/ChangeNotifier';
import { ProgressBadge } from '../detection/formActions';
import { showFormSnackBar } from '../formMessages';
import { AnalysisSchemaBuilder } from './AnalysisSchemaBuilder';
import { AudioRecordingController } from './AudioRecordingController';
import { ANALYSING_BADGE_TEXT, FormDictation, type DictatedForm } from './FormDictation';

export interface FormDictationHandle {
  dictation: FormDictation;
  audio: AudioRecordingController;
  /** Whether the microphone records (the centre action is then "Parar"). */
  recording: boolean;
}

/**
 * The inspection screen's dictation: one recording controller and one dictation for the
 * screen's life, both disposed with it. The screen re-renders when the recording starts or
 * stops, not on the clock's ticks.
 */
export function useFormDictation(form: DictatedForm, mounted: { readonly current: boolean }): FormDictationHandle {
  const services = useServices();
  const [audio] = useState(() => new AudioRecordingController());
  const [dictation] = useState(
    () =>
      new FormDictation({
        form,
        audio,
        schemaBuilder: () => services.get(AnalysisSchemaBuilder),
        audioApi: () => services.get(AudioAnalysisApi),
        isMounted: () => mounted.current,
        showMessage: (message, color) => showFormSnackBar(mounted.current, message, color),
      }),
  );
  useEffect(
    () => () => {
      audio.dispose();
      dictation.dispose();
    },
    [audio, dictation],
  );
  const recording = useSelect(audio, (a) => a.isRecording);
  return { dictation, audio, recording };
}

/** "Analisando áudio..." while a recording is analysed. */
export const AnalysingProgressBadge = React.memo(function AnalysingProgressBadge({ analysing }: { analysing: ValueNotifier<boolean> }) {
  return useValueNotifier(analysing) ? <ProgressBadge text={ANALYSING_BADGE_TEXT} /> : null;
});
