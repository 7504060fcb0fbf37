import { useState } from 'react';
import { popRoute } from '../../core/navigation';
import { loadErrorText, useExclusive } from '../../core/useLoad';
import { useMountedRef } from '../../controls/useMountedRef';
import { showSnack } from '../shared/snacks';
import type { Checked } from './catalogueRules';

export interface CheckedSave<T> {
  /** The form's values checked; a refusal is said and nothing is sent. */
  check: () => Checked<T>;
  send: (value: T) => Promise<unknown>;
  /** Said once the back end took it, before the screen closes. */
  doneText: string;
  /** Said for a failure the back end gave no message of its own for. */
  failedText: string;
  colors: {
    /** A refusal's colour; none: the theme's default snack-bar colours. */
    refused?: string;
    done: string;
    failed: string;
  };
  /** What the screen closes with: true tells the screen under it to reload. */
  closeWith?: true;
  /** Whether the save button leaves its busy state before the screen closes. */
  idleBeforeClose: boolean;
  /** Runs with the checked values just before they are sent. */
  beforeSend?: (value: T) => void;
}

/**
 * The save of a catalogue form: checks, then sends once at a time with the button busy; a
 * success is said and the screen closes, a failure is said and the form stays for another try.
 * Nothing more happens on a screen that is gone by the time the answer comes.
 */
export function useCheckedSave<T>(options: CheckedSave<T>): [save: () => Promise<void>, saving: boolean] {
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  const [save] = useExclusive(async () => {
    const { check, send, doneText, failedText, colors, closeWith, idleBeforeClose, beforeSend } = options;
    const checked = check();
    if (!checked.ok) {
      showSnack(checked.message, colors.refused);
      return;
    }
    setSaving(true);
    beforeSend?.(checked.value);
    try {
      await send(checked.value);
      if (!mounted.current) return;
      if (idleBeforeClose) setSaving(false);
      showSnack(doneText, colors.done);
      if (closeWith === undefined) popRoute();
      else popRoute(closeWith);
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      showSnack(loadErrorText(error, failedText), colors.failed);
    }
  });
  return [save, saving];
}
