import { SnackBarMessenger } from './snackBar';

describe('SnackBarMessenger', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one snack bar at a time, each for its duration (4 s by default)', () => {
    const m = new SnackBarMessenger();
    m.showSnackBar({ message: 'a' });
    m.showSnackBar({ message: 'b', durationMs: 3000 });
    expect(m.current?.message).toBe('a');
    jest.advanceTimersByTime(3999);
    expect(m.current?.message).toBe('a');
    jest.advanceTimersByTime(1);
    expect(m.current?.message).toBe('b');
    jest.advanceTimersByTime(3000);
    expect(m.current).toBeNull();
  });

  it('hiding the current one shows the next at once with its full time', () => {
    const m = new SnackBarMessenger();
    m.showSnackBar({ message: 'a' });
    m.showSnackBar({ message: 'b' });
    jest.advanceTimersByTime(3000);
    m.hideCurrentSnackBar();
    expect(m.current?.message).toBe('b');
    jest.advanceTimersByTime(3999);
    expect(m.current?.message).toBe('b');
    jest.advanceTimersByTime(1);
    expect(m.current).toBeNull();
  });
});
