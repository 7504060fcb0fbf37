import type { TableSelectOptionItem } from '../api/records/configuration';

/** The text an option is offered by: display value, label, name (an empty text counts), else "Opção #id". */
export function optionLabel(option: TableSelectOptionItem): string {
  return option.valueText ?? option.label ?? option.name ?? `Opção #${option.id}`;
}

/** One label per option, in order; a label seen before gets " (#id)" appended. */
export function optionLabels(options: readonly TableSelectOptionItem[]): string[] {
  const seen = new Set<string>();
  return options.map((option) => {
    const plain = optionLabel(option);
    if (seen.has(plain)) return `${plain} (#${option.id})`;
    seen.add(plain);
    return plain;
  });
}

const ACCENTS: Record<string, string> = {};
for (const [letters, plain] of [
  ['áàãâä', 'a'],
  ['éèêë', 'e'],
  ['íìîï', 'i'],
  ['óòõôö', 'o'],
  ['úùûü', 'u'],
  ['ç', 'c'],
  ['ñ', 'n'],
] as const) {
  for (const ch of letters) {
    ACCENTS[ch] = plain;
    ACCENTS[ch.toUpperCase()] = plain.toUpperCase();
  }
}

/** The comparison form: lower case, accents folded, runs of blanks as one, trimmed. */
export function foldAccents(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) out += ACCENTS[ch] ?? ch;
  return out.replace(/\s+/g, ' ').trim();
}

/** The classic edit distance, over UTF-16 code units. */
export function levenshteinDistance(a: string, b: string): number {
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  const [long, short] = a.length >= b.length ? [a, b] : [b, a];
  let previous = Array.from({ length: short.length + 1 }, (_, i) => i);
  let current = new Array<number>(short.length + 1);
  for (let i = 1; i <= long.length; i += 1) {
    current[0] = i;
    for (let j = 1; j <= short.length; j += 1) {
      const cost = long.charCodeAt(i - 1) === short.charCodeAt(j - 1) ? 0 : 1;
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
    }
    [previous, current] = [current, previous];
  }
  return previous[short.length];
}

export function textSimilarity(a: string, b: string): number {
  if (a.length === 0 && b.length === 0) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  const longest = Math.max(a.length, b.length);
  return (longest - levenshteinDistance(a, b)) / longest;
}

/**
 * The option a preset value names: by id, then by folded label equality, containment, and
 * similarity of at least 0.75; the earliest option wins within a step. Options whose folded
 * label is empty take no part in the text steps (an empty text is contained in every text).
 */
export function matchOption(options: readonly TableSelectOptionItem[], preset: string | null | undefined): TableSelectOptionItem | null {
  if (preset === null || preset === undefined || preset.trim() === '') return null;
  const byId = options.find((option) => String(option.id) === preset);
  if (byId) return byId;
  const wanted = foldAccents(preset);
  const folded = options.map((option) => ({ option, label: foldAccents(optionLabel(option).trim()) })).filter((o) => o.label !== '');
  const equal = folded.find((o) => o.label === wanted);
  if (equal) return equal.option;
  const contained = folded.find((o) => o.label.includes(wanted) || wanted.includes(o.label));
  if (contained) return contained.option;
  if (wanted.length >= 2) {
    const similar = folded.find((o) => textSimilarity(o.label, wanted) >= 0.75);
    if (similar) return similar.option;
  }
  return null;
}
