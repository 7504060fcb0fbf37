/** Helpers the product and service catalogue screen tests share. Test-only. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dismissAllModals } from '../controls/BottomSheetHost';
import { fakePlatform, type FakeHttpAnswer } from '../platform/fakes';
import { runOnFakeClockFrom, settle } from '../records/testSupport';

export { runOnFakeClockFrom, sentRequests, serveApi, settle } from '../records/testSupport';

/** One page of a list answer. */
export const onePage = (items: unknown[]): FakeHttpAnswer => ({
  json: { data: { data: items, current_page: 1, last_page: 1, total: items.length } },
});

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

/** Opens the select captioned `label` and picks the option `option`. */
export async function pick(label: string, option: string): Promise<void> {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  await animations();
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
  await animations();
}

/** The option texts the select captioned `label` offers (it is closed again after). */
export async function optionsOf(label: string): Promise<string[]> {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  await animations();
  const options = screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
  act(() => dismissAllModals());
  await animations();
  return options;
}

/** A promise with its resolve, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The set-up of a catalogue screen test file whose navigation module is mocked with
 * `mockedNavigation()`: each test runs on the fake clock from 1 June 2026, 10:00, and starts with
 * both navigation mocks reset (`pushNamed` resolving to nothing). Returns the mocks.
 */
export function catalogueScreenTests(): { pushNamed: jest.Mock; popRoute: jest.Mock } {
  runOnFakeClockFrom(new Date(2026, 5, 1, 10, 0));
  const navigation = jest.requireMock('../core/navigation') as { pushNamed: jest.Mock; popRoute: jest.Mock };
  beforeEach(() => {
    navigation.pushNamed.mockReset().mockResolvedValue(undefined);
    navigation.popRoute.mockReset();
  });
  return navigation;
}
