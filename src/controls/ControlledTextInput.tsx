import React, { forwardRef, useEffect, useState } from 'react';
import { TextInput, type TextInputProps, type TextInputSelectionChangeEvent } from 'react-native';
import { useNotifier } from '../core/ChangeNotifier';
import {
  TextController as TextControllerClass,
  applyFormatters,
  valueAfterEdit,
  type TextController,
  type TextInputFormatter,
  type TextSelection,
} from './TextController';

export interface ControlledTextInputProps
  extends Omit<TextInputProps, 'value' | 'defaultValue' | 'selection' | 'onChangeText'> {
  controller: TextController;
  /** Applied in order to every edit. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Called with the whole new text after each edit that changed it. */
  onChangeText?: (text: string) => void;
}

/**
 * A native text input bound to a `TextController`. The controller's text is the input's
 * value. The native caret is only moved when code set the value or a formatter changed
 * what was typed (or where the caret goes), and then for one render only, so that typing
 * never makes it jump.
 */
export const ControlledTextInput = forwardRef<TextInput, ControlledTextInputProps>(function ControlledTextInput(
  { controller, inputFormatters, onChangeText, onSelectionChange, ...rest },
  ref,
) {
  useNotifier(controller);
  const [pushed, setPushed] = useState<{ revision: number; selection: TextSelection | null }>(() => ({
    revision: controller.selectionRevision,
    selection: null,
  }));

  // Code changed the value: move the native caret to the controller's selection.
  let selection = pushed.selection;
  if (controller.selectionRevision !== pushed.revision) {
    selection = { ...controller.selection };
  }

  useEffect(() => {
    if (controller.selectionRevision !== pushed.revision) {
      setPushed({ revision: controller.selectionRevision, selection: null });
    } else if (pushed.selection) {
      // The native input has taken the selection; stop forcing it.
      setPushed({ revision: pushed.revision, selection: null });
    }
  }, [controller.selectionRevision, pushed.revision, pushed.selection]);

  const handleChangeText = (newText: string) => {
    const old = controller.value;
    const edited = valueAfterEdit(old, newText);
    const result = applyFormatters(inputFormatters, old, edited);
    controller.updateFromInput(result);
    const movedCaret =
      result.selection.start !== edited.selection.start || result.selection.end !== edited.selection.end;
    if (result.text !== newText || movedCaret) {
      setPushed({ revision: controller.selectionRevision, selection: { ...result.selection } });
    }
    if (result.text !== old.text) onChangeText?.(result.text);
  };

  const handleSelectionChange = (event: TextInputSelectionChangeEvent) => {
    const reported = event.nativeEvent?.selection;
    if (reported) controller.updateSelectionFromInput(reported);
    onSelectionChange?.(event);
  };

  return (
    <TextInput
      ref={ref}
      {...rest}
      value={controller.text}
      selection={selection ?? undefined}
      onChangeText={handleChangeText}
      onSelectionChange={handleSelectionChange}
    />
  );
});

/**
 * A text controller owned by the calling view: created with `initialText` on the first
 * render and disposed when the view is removed.
 */
export function useTextController(initialText = ''): TextController {
  const [controller, setController] = useState(() => new TextControllerClass(initialText));
  useEffect(() => {
    // A development remount runs the cleanup once without removing the view.
    if (controller.isDisposed) {
      setController(new TextControllerClass(controller.text));
      return undefined;
    }
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
