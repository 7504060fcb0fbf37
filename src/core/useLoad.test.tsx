import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ApiException } from '../api/ApiException';
import { useExclusive, useLoad, type LoadHandle } from './useLoad';

/** Loads whose answers the test gives, in any order. */
class Answers {
  private readonly waiting: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  calls = 0;
  readonly load = () => {
    this.calls += 1;
    return new Promise<string>((resolve, reject) => this.waiting.push({ resolve, reject }));
  };
  async answer(index: number, value: string) {
    await act(async () => this.waiting[index].resolve(value));
  }
  async fail(index: number, error: unknown) {
    await act(async () => this.waiting[index].reject(error));
  }
}

let handle: LoadHandle<string>;

function Probe({ load, loadOnMount }: { load: () => Promise<string>; loadOnMount?: boolean }) {
  handle = useLoad(load, { fallbackText: 'Falha ao carregar.', loadOnMount });
  const { state } = handle;
  return <Text>{`${state.status}|${state.data ?? '-'}|${state.errorText ?? '-'}`}</Text>;
}

const shown = () => screen.getByText(/\|/).props.children as string;

describe('useLoad', () => {
  it('loads on mount and shows the answer', async () => {
    const answers = new Answers();
    render(<Probe load={answers.load} />);
    expect(shown()).toBe('loading|-|-');
    await answers.answer(0, 'first');
    expect(shown()).toBe('ready|first|-');
    expect(answers.calls).toBe(1);
  });

  it('waits for reload when it does not load on mount', async () => {
    const answers = new Answers();
    render(<Probe load={answers.load} loadOnMount={false} />);
    expect(answers.calls).toBe(0);
    act(() => void handle.reload());
    await answers.answer(0, 'asked');
    expect(shown()).toBe('ready|asked|-');
  });

  it.each([
    ['an API error', new ApiException('Servidor indisponível.', 503), 'Servidor indisponível.'],
    ['any other failure', new TypeError('JSON "data"'), 'Falha ao carregar.'],
  ])('shows %s by its text', async (_label, error, text) => {
    const answers = new Answers();
    render(<Probe load={answers.load} />);
    await answers.fail(0, error);
    expect(shown()).toBe(`error|-|${text}`);
  });

  it('drops an older answer that arrives after the newer one', async () => {
    const answers = new Answers();
    render(<Probe load={answers.load} />);
    act(() => void handle.reload());
    await answers.answer(1, 'newer');
    expect(shown()).toBe('ready|newer|-');
    await answers.answer(0, 'older');
    expect(shown()).toBe('ready|newer|-');
  });

  it('drops an older failure that arrives after the newer answer, and keeps waiting for the newer load', async () => {
    const answers = new Answers();
    render(<Probe load={answers.load} />);
    act(() => void handle.reload());
    await answers.fail(0, new ApiException('velho'));
    expect(shown()).toBe('loading|-|-');
    await answers.answer(1, 'newer');
    expect(shown()).toBe('ready|newer|-');
  });

  it('keeps the shown data while a reload runs', async () => {
    const answers = new Answers();
    render(<Probe load={answers.load} />);
    await answers.answer(0, 'first');
    act(() => void handle.reload());
    expect(shown()).toBe('loading|first|-');
    await answers.fail(1, new ApiException('Sem rede.'));
    expect(shown()).toBe('error|first|Sem rede.');
  });

  it.each([
    ['an answer', (answers: Answers) => answers.answer(0, 'late')],
    ['a failure', (answers: Answers) => answers.fail(0, new ApiException('tarde'))],
  ])('sets nothing on %s that arrives after the component is gone', async (_label, settle) => {
    const setters: jest.Mock[] = [];
    const realUseState = React.useState;
    // Every state setter the hook makes, so a late call is seen although nothing shows it.
    const spy = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
      const [value, set] = realUseState(initial);
      const tracked = jest.fn(set);
      setters.push(tracked);
      return [value, tracked];
    }) as unknown as typeof React.useState);
    const calls = () => setters.reduce((n, s) => n + s.mock.calls.length, 0);
    try {
      const answers = new Answers();
      const view = render(<Probe load={answers.load} />);
      view.unmount();
      const before = calls();
      await settle(answers);
      expect(calls()).toBe(before);
    } finally {
      spy.mockRestore();
    }
  });
});

/** Actions whose ends the test gives; each call records its arguments. */
class Runs {
  private readonly waiting: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  readonly args: string[] = [];
  readonly action = (arg: string) => {
    this.args.push(arg);
    return new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
  };
  async finish(index: number) {
    await act(async () => this.waiting[index].resolve());
  }
  async fail(index: number, error: unknown) {
    await act(async () => this.waiting[index].reject(error));
  }
}

let exclusive: [(arg: string) => Promise<void>, boolean];

function ExclusiveProbe({ action }: { action: (arg: string) => Promise<void> }) {
  exclusive = useExclusive(action);
  return <Text>{exclusive[1] ? 'busy' : 'idle'}</Text>;
}

const busyShown = () => screen.getByText(/^(busy|idle)$/).props.children as string;

describe('useExclusive', () => {
  it('drops a call made while the first one runs, even before the screen shows it busy', async () => {
    const runs = new Runs();
    render(<ExclusiveProbe action={runs.action} />);
    const [run] = exclusive;
    let second: Promise<void> | undefined;
    // Both calls in one act(): no re-render between them, so only the hook's own guard
    // can drop the second (a disabled button would not have been drawn yet).
    act(() => {
      void run('first');
      second = run('second');
    });
    expect(runs.args).toEqual(['first']);
    expect(busyShown()).toBe('busy');
    // The dropped call settles at once; it does not wait for the running one.
    await expect(second).resolves.toBeUndefined();
    await runs.finish(0);
    expect(busyShown()).toBe('idle');
  });

  it('runs a new call once the earlier one has finished', async () => {
    const runs = new Runs();
    render(<ExclusiveProbe action={runs.action} />);
    act(() => void exclusive[0]('first'));
    await runs.finish(0);
    act(() => void exclusive[0]('again'));
    expect(runs.args).toEqual(['first', 'again']);
    expect(busyShown()).toBe('busy');
    await runs.finish(1);
  });

  it('a failed call passes its error to the caller and releases the guard', async () => {
    const runs = new Runs();
    render(<ExclusiveProbe action={runs.action} />);
    let first: Promise<void> | undefined;
    act(() => {
      first = exclusive[0]('first');
    });
    const failure = new ApiException('Sem rede.');
    const settled = expect(first).rejects.toBe(failure);
    await runs.fail(0, failure);
    await settled;
    expect(busyShown()).toBe('idle');
    act(() => void exclusive[0]('retry'));
    expect(runs.args).toEqual(['first', 'retry']);
    await runs.finish(1);
  });

  it('keeps one function across renders, which runs the action of the latest render', async () => {
    const older = new Runs();
    const newer = new Runs();
    const view = render(<ExclusiveProbe action={older.action} />);
    const [run] = exclusive;
    view.rerender(<ExclusiveProbe action={newer.action} />);
    expect(exclusive[0]).toBe(run);
    act(() => void run('tap'));
    expect(older.args).toEqual([]);
    expect(newer.args).toEqual(['tap']);
    await newer.finish(0);
  });
});
