import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeHttpAnswer } from '../../platform/fakes';
import { serveApi } from '../../records/testSupport';

export type Json = Record<string, unknown>;

/** A damage as the back end sends it with a product's damages. */
export function serverDamage(id: number, name: string | null, more: Json = {}): Json {
  return { id, name, name_english: null, is_field: false, is_select: false, fields: [], options: [], ...more };
}

export const MANCHA = serverDamage(1, 'Mancha', { name_english: 'Stain' });
export const AMASSADO = serverDamage(3, 'Amassado', {
  is_select: true,
  options: [
    { id: 1, name: 'Leve', label: 'Leve', value: 'leve' },
    { id: 2, name: 'Moderado', label: 'Moderado', value: 'moderado' },
  ],
});
export const CALIBRE = serverDamage(4, 'Calibre', {
  is_field: true,
  fields: [
    { id: 11, name: 'Diâmetro mínimo', field_type: { identifier: 'number', label: 'Número' }, decimals: 1 },
    { id: 12, name: 'Observação', field_type: { identifier: 'text', label: 'Texto' }, decimals: 0 },
  ],
});

export function damagesAnswer(productId: number, productName: string | null, damages: Json[]): FakeHttpAnswer {
  return { json: { data: { product: { id: productId, name: productName }, damages } } };
}

/** A promise the test resolves when it wants the answer to arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Serves the catalogue calls of the field: `damages` answers "products/{id}/damages" per
 * product id, each call taking the next answer of its list (the last one repeats).
 */
export function serveCatalogue(
  products: Json[] | FakeHttpAnswer,
  damages: Record<number, Array<FakeHttpAnswer | Promise<FakeHttpAnswer>>>,
) {
  const calls: Record<number, number> = {};
  const routes: Parameters<typeof serveApi>[0] = {
    'GET products/with-damages': Array.isArray(products) ? { json: { data: products } } : products,
  };
  for (const [id, answers] of Object.entries(damages)) {
    routes[`GET products/${id}/damages`] = () => {
      const n = calls[Number(id)] ?? 0;
      calls[Number(id)] = n + 1;
      return answers[Math.min(n, answers.length - 1)];
    };
  }
  serveApi(routes);
  return { damageCalls: (id: number) => calls[id] ?? 0 };
}

/** A failing answer of the back end. */
export const SERVER_ERROR: FakeHttpAnswer = { status: 500, json: { message: 'Falha no servidor' } };

/** Moves the clock on by `ms`, then lets frames (zero-delay timers) and the promises they start run. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  for (let i = 0; i < 12; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
}

/** Types `text` into the input one character at a time, letting frames pass between keys. */
export async function typeSlowly(label: string, text: string, index = 0) {
  for (let i = 1; i <= text.length; i++) {
    fireEvent.changeText(screen.getAllByLabelText(label)[index], text.slice(0, i));
    await advance(0);
  }
}

/** Opens the drop-down with caption `caption` (the `index`-th of them) and picks `label`. */
export async function pick(caption: string, label: string, index = 0) {
  fireEvent.press(screen.getAllByRole('combobox', { name: caption })[index]);
  await advance(0);
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await advance(0);
}

/**
 * Holds a component's value as the form does: every reported value is stored and handed back.
 * `setFromOutside` stands for a value the form puts there itself (a draft, a dictation).
 */
export function FormSlot({
  initial,
  render,
  reports,
  exposeSetter,
}: {
  initial: Json | null;
  render: (value: Json | null, onChange: (v: Json) => void) => React.ReactElement;
  reports: Json[];
  exposeSetter?: (set: (v: Json | null) => void) => void;
}) {
  const [value, setValue] = useState<Json | null>(initial);
  exposeSetter?.(setValue);
  return render(value, (v) => {
    reports.push(v);
    setValue(v);
  });
}
