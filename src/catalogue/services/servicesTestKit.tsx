/** Helpers of the catalogue administration screen tests. Test-only. */
import { fireEvent, screen } from '@testing-library/react-native';
import { scaffoldMessengerKey } from '../../core/snackBar';
import type { FakeHttpAnswer } from '../../platform/fakes';
import { animations, settle } from '../catalogueTestKit';

export * from '../catalogueTestKit';

/** An answer after which the list is over: an empty page. */
export const pagedOnce = (items: unknown[]) => (request: { url: string }): FakeHttpAnswer => {
  const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
  return { json: { data: { data: page === 1 ? items : [], current_page: page, last_page: 1, total: items.length } } };
};

/** What the select captioned `label` shows: the chosen option or its hint. */
export function shownIn(label: string): string | undefined {
  return screen.getByRole('combobox', { name: label }).props.accessibilityValue?.text;
}

/** Types into the input labelled `label`. */
export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Presses the element labelled `label` and lets the work it starts run. */
export async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** The snack bar showing now: its text and colour (undefined: the theme's default). */
export function snack(): { message: string; color: string | undefined } | null {
  const current = scaffoldMessengerKey.current;
  return current ? { message: current.message, color: current.backgroundColor } : null;
}

/** Picks a row's action in its action sheet. */
export async function chooseRowAction(rowLabel: string, action: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(rowLabel));
  await animations();
  fireEvent.press(screen.getByLabelText(action));
  await animations();
}


/**
 * The two failures a save or a delete is tried with, as `it.each` rows of a case name, the answer
 * and the text said: the back end's error, said by its own message, and a lost connection, said by
 * `fallback`.
 */
export function failureCases(status: number, message: string, fallback: string): [string, FakeHttpAnswer, string][] {
  return [
    ['the message of an API error', { status, json: { message } }, message],
    ['its own text for a lost connection', { error: new Error('offline') }, fallback],
  ];
}

/** After a failed save: `message` said in `color`, the screen not closed and `button` enabled for another try. */
export function expectFailedSave(message: string, color: string, button: string): void {
  const { popRoute } = jest.requireMock('../../core/navigation') as { popRoute: jest.Mock };
  expect(snack()).toEqual({ message, color });
  expect(popRoute).not.toHaveBeenCalled();
  expect(screen.getByLabelText(button)).toBeEnabled();
}
