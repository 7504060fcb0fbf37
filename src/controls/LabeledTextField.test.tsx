/*
 * Checks text editing from the bare controller up to the rendered fields. The first group drives
 * the controller and `valueAfterEdit` without rendering anything; the other groups mount a field
 * on a controller and compare the props of the native input with what the controller holds. Typed
 * edits enter as `changeText` events and come out through the controller and `onChanged`, while
 * text set by code travels the other way, through the `value` prop.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppColors, darkPalette, withOpacity } from '../core/theme';
import { IntegerInputField, LabeledTextField } from './LabeledTextField';
import {
  TextController,
  digitsOnlyFormatter,
  valueAfterEdit,
  type TextInputFormatter,
} from './TextController';
import { renderWithProviders } from '../../test/support/render';

/**
 * Passing the selection through is valid only while upper-casing keeps the length of the text.
 * Digits have no upper case, so after `digitsOnlyFormatter` this one must leave the result as it
 * is.
 */
const upper: TextInputFormatter = {
  formatEditUpdate: (_old, next) => ({ text: next.text.toUpperCase(), selection: next.selection }),
};

/**
 * `text` is the whole text after the edit, not the added characters, just as the native input
 * reports it. The label lookup works because the field passes its caption on as the accessibility
 * label.
 */
function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('TextController', () => {
  it('puts the caret at the end when code sets the text, and notifies once per change', () => {
    const c = new TextController('abc');
    const heard = jest.fn();
    c.addListener(heard);
    const revision = c.selectionRevision;
    c.text = 'hello';
    expect(c.selection).toEqual({ start: 5, end: 5 });
    expect(c.selectionRevision).toBe(revision + 1);
    // Setting an equal text is no change, so the single call counted below covers both
    // assignments.
    c.text = 'hello';
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('clamps a selection outside the text', () => {
    const c = new TextController('ab');
    // Both ends are out of range and in reverse order: 9 is cut to the length 2, -3 is raised to
    // 0, and the smaller one comes out as the start.
    c.selection = { start: 9, end: -3 };
    expect(c.selection).toEqual({ start: 0, end: 2 });
  });

  it.each([
    // old text, old selection, new text, caret after the edit
    ['ab', [2, 2], 'abc', 3],
    ['ac', [1, 1], 'abc', 2],
    ['abc', [3, 3], 'ab', 2],
    ['abc', [1, 1], 'bc', 0],
    ['abcd', [1, 3], 'aXd', 2],
    ['ab', [0, 0], 'xyab', 2],
    // The reported caret ran ahead of the text (typing "b" between "a" and "c").
    ['ac', [2, 2], 'abc', 2],
  ] as const)('an edit of %p at %p to %p leaves the caret at %p', (oldText, [s, e], newText, caret) => {
    // The expected caret sits before the text that followed the old selection: in "abcd" with 1 to
    // 3 selected, one character follows, so in "aXd" the caret is 3 - 1 = 2. The last row is the
    // exception: that sum gives 3, but "c" was already there, so the caret belongs at 2, after the
    // typed "b".
    const value = valueAfterEdit({ text: oldText, selection: { start: s, end: e } }, newText);
    expect(value).toEqual({ text: newText, selection: { start: caret, end: caret } });
  });
});

describe('LabeledTextField', () => {
  it('shows the caption and hint, and edits flow into the controller and the callback', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    renderWithProviders(<LabeledTextField label="Nome *" hint="Ex: Amora" controller={controller} onChanged={onChanged} />);
    expect(screen.getByText('Nome *')).toBeTruthy();
    const input = screen.getByLabelText('Nome *');
    expect(input.props.placeholder).toBe('Ex: Amora');
    expect(input.props.keyboardType).toBe('default');
    typeInto('Nome *', 'Uva!?');
    expect(controller.text).toBe('Uva!?');
    expect(onChanged).toHaveBeenCalledWith('Uva!?');
  });

  it('shows text set by code and moves the native caret for that one change only', () => {
    const controller = new TextController('a');
    renderWithProviders(<LabeledTextField label="Campo" hint="" controller={controller} />);
    // The change comes from outside any input event, so `act` is needed to flush the re-render
    // before the props are read.
    act(() => {
      controller.text = 'novo texto';
    });
    const input = screen.getByLabelText('Campo');
    expect(input.props.value).toBe('novo texto');
    // The pushed selection is dropped after it was applied, so typing keeps its caret.
    expect(input.props.selection).toBeUndefined();
    // Plays the user moving the caret. The next edit depends on it: an "X" typed at 2 has to leave
    // the caret at 3.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    expect(controller.selection).toEqual({ start: 2, end: 2 });
    typeInto('Campo', 'noXvo texto');
    expect(controller.value).toEqual({ text: 'noXvo texto', selection: { start: 3, end: 3 } });
    expect(screen.getByLabelText('Campo').props.selection).toBeUndefined();
  });

  it('applies the formatters in order; a rejected edit keeps the text and reports nothing', () => {
    const controller = new TextController('12');
    const onChanged = jest.fn();
    renderWithProviders(
      <LabeledTextField
        label="Ordenação *"
        hint="Ex: 1"
        controller={controller}
        keyboardType="number-pad"
        inputFormatters={[digitsOnlyFormatter, upper]}
        onChanged={onChanged}
      />,
    );
    // Removing the "a" gives back "12", the text already held, so the edit counts as rejected and
    // the callback stays silent.
    typeInto('Ordenação *', '12a');
    expect(controller.text).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
    // Dropping the "x" shortens the text from 4 to 3 characters, and the caret has to move back
    // with it.
    typeInto('Ordenação *', '1x23');
    expect(controller.value).toEqual({ text: '123', selection: { start: 3, end: 3 } });
    expect(onChanged).toHaveBeenCalledWith('123');
  });

  it('outlines the input in 2 px brand blue while it has the focus', () => {
    renderWithProviders(<LabeledTextField label="Campo" hint="" controller={new TextController()} />, { dark: true });
    // A function, because focus and blur re-render the input and the style must be read afresh
    // each time.
    const style = () => StyleSheet.flatten(screen.getByLabelText('Campo').props.style);
    expect(style()).toMatchObject({
      borderWidth: 1,
      borderColor: withOpacity(darkPalette.text, 0.2),
      borderRadius: 8,
      backgroundColor: darkPalette.surface,
      color: darkPalette.text,
    });
    expect(screen.getByLabelText('Campo').props.placeholderTextColor).toBe(withOpacity(darkPalette.text, 0.5));
    fireEvent(screen.getByLabelText('Campo'), 'focus');
    expect(style()).toMatchObject({ borderWidth: 2, borderColor: AppColors.brandBlue });
    fireEvent(screen.getByLabelText('Campo'), 'blur');
    expect(style().borderWidth).toBe(1);
  });
});

describe('IntegerInputField', () => {
  it('offers the number pad and keeps whatever characters reach it', () => {
    const controller = new TextController();
    renderWithProviders(<IntegerInputField label="Ordem de Execução *" hint="Ex: 1" controller={controller} />);
    expect(screen.getByLabelText('Ordem de Execução *').props.keyboardType).toBe('number-pad');
    // The keyboard type only picks the on-screen keys, so a sign, a comma and a letter must arrive
    // unfiltered.
    typeInto('Ordem de Execução *', '-1,5a');
    expect(controller.text).toBe('-1,5a');
  });
});
