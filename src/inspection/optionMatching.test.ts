/*
 * Checks how options are labelled, how texts are folded and compared, and how a preset text is
 * resolved to an option. The `matchOption` cases build on the other two groups: labels are folded
 * first, then tried for equality, containment and similarity, after the id has been tried. Options
 * come from a small builder whose text fields are null unless a case sets them.
 */
import type { TableSelectOptionItem } from '../api/records/configuration';
import { foldAccents, levenshteinDistance, matchOption, optionLabels, textSimilarity } from './optionMatching';

const option = (id: number, valueText: string | null, extra: Partial<TableSelectOptionItem> = {}): TableSelectOptionItem => ({
  id,
  valueText,
  label: null,
  name: null,
  ...extra,
});

describe('optionLabels', () => {
  // The second "Caixa" is a repeat and gets its own id, 5. An empty label counts as a text,
  // because only null or undefined falls through to the next source.
  it('takes display value, label, name, else "Opção #id", and marks repeats with their id', () => {
    const options = [
      option(3, 'Caixa'),
      option(5, 'Caixa'),
      option(6, null, { label: 'Rótulo', name: 'Nome' }),
      option(7, null, { name: 'Nome' }),
      option(8, null),
      option(9, null, { label: '' }),
    ];
    expect(optionLabels(options)).toEqual(['Caixa', 'Caixa (#5)', 'Rótulo', 'Nome', 'Opção #8', '']);
  });
});

describe('text comparison', () => {
  it.each([
    ['  MAÇÃ  Verde ', 'maca verde'],
    ['Ñandú ÉÈÊË', 'nandu eeee'],
    ['São\tPaulo\n', 'sao paulo'],
  ])('foldAccents(%p) = %p', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });

  // Both argument orders are checked because the function swaps its inputs to put the longer text
  // first.
  it.each([
    ['', '', 0],
    ['abc', '', 3],
    ['kitten', 'sitting', 3],
    ['caixa pequna', 'caixa pequena', 1],
  ])('levenshtein(%p, %p) = %p', (a, b, d) => {
    expect(levenshteinDistance(a, b)).toBe(d);
    expect(levenshteinDistance(b, a)).toBe(d);
  });

  it('similarity is 1 for two empty texts, 0 for one, else (L - d) / L', () => {
    expect(textSimilarity('', '')).toBe(1);
    expect(textSimilarity('a', '')).toBe(0);
    // One inserted "e" over a longest length of 13 gives (13 - 1) / 13, about 0.92.
    expect(textSimilarity('caixa pequna', 'caixa pequena')).toBeCloseTo(12 / 13);
  });
});

describe('matchOption', () => {
  // "MAÇÃ" folds to "maca", which equals the first label and is also contained in the second;
  // equality decides.
  const fruit = [option(7, 'Maçã'), option(9, 'Maca verde')];
  // Each step runs over all options before the next begins. "palete" is contained in option 1's
  // label, yet option 2 wins by equality; "12" is option 2's label, yet the id 12 wins. A
  // one-character preset skips the similarity step.
  it.each<[string, readonly TableSelectOptionItem[], string | null, number | null]>([
    ['equal after folding', fruit, 'MAÇÃ', 7],
    ['nothing close', fruit, 'Banana', null],
    ['containment', fruit, 'verde', 9],
    ['a typo', [option(1, 'Outra coisa'), option(4, 'Caixa pequena')], 'caixa pequna', 4],
    ['the id in decimal', fruit, '9', 9],
    ['one character without equality', [option(1, 'Xyz')], 'q', null],
    ['blank preset', fruit, '  ', null],
    ['no preset', fruit, null, null],
    ['id steps win over labels', [option(2, '12'), option(12, 'Doze')], '12', 12],
    ['earliest option within a step', [option(1, 'Palete azul'), option(2, 'Palete')], 'palete', 2],
  ])('%s', (_name, options, preset, id) => {
    expect(matchOption(options, preset)?.id ?? null).toBe(id);
  });

  // An empty label is contained in every text, so without the filter option 1 would win the
  // containment step for "qualquer coisa".
  it('leaves options with an empty folded label out of matching', () => {
    const options = [option(1, '  '), option(2, null, { label: '' }), option(3, 'Avaria leve')];
    expect(matchOption(options, 'avaria leve')?.id).toBe(3);
    expect(matchOption(options, 'qualquer coisa')).toBeNull();
  });
});
