/** Helpers of the catalogue administration screen tests. Test-only. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dismissAllModals } from '../../controls/BottomSheetHost';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { fakePlatform, type FakeHttpAnswer } from '../../platform/fakes';
import { settle } from '../../records/testSupport';

export { runOnFakeClockFrom, sentRequests, serveApi, settle } from '../../records/testSupport';

/** One page of a list answer. */
export const onePage = (items: unknown[]): FakeHttpAnswer => ({
  json: { data: { data: items, current_page: 1, last_page: 1, total: items.length } },
});

/** An answer after which the list is over: an empty page. */
export const pagedOnce = (items: unknown[]) => (request: { url: string }): FakeHttpAnswer => {
  const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
  return { json: { data: { data: page === 1 ? items : [], current_page: page, last_page: 1, total: items.length } } };
};

/** Settles and lets sheets, dialogs and menus finish opening and closing. */
export async function animations(): Promise<void> {
  await settle();
  act(() => {
    jest.advanceTimersByTime(500);
  });
  await settle();
}

/** The JSON bodies sent as "METHOD path", in order. */
export function sentBodies(methodAndPath: string): unknown[] {
  return fakePlatform()
    .http.requests.filter((r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*?\/api\//, '')}` === methodAndPath)
    .map((r) => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : null));
}

/** Opens the select captioned `label` and picks `option`. */
export async function pick(label: string, option: string): Promise<void> {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  await animations();
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
  await animations();
}

/** The option texts the select captioned `label` offers (closed again after). */
export async function optionsOf(label: string): Promise<string[]> {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  await animations();
  const options = screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
  act(() => dismissAllModals());
  await animations();
  return options;
}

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

/** A promise with its resolve, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
