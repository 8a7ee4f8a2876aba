/**
 * Texts as people see them. A length limit counts characters as a person
 * does (grapheme clusters: "👍🏽" or "é" written as e + accent is one), so
 * "hasta 500 caracteres" holds 500 emoji; and a text never keeps half of a
 * UTF-16 surrogate pair, which SQLite would store as three U+FFFD.
 */
const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });

export function characterCount(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

/** The first `count` characters of the text, none cut in half. */
export function firstCharacters(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count) break;
    end += segment.length;
    taken += 1;
  }
  return text.slice(0, end);
}

/** Every lone surrogate in the texts of a JSON value replaced by one U+FFFD. */
export function wellFormed(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(/\p{Cs}/gu, '\uFFFD');
  if (Array.isArray(value)) return value.map(wellFormed);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, wellFormed(item)]));
  return value;
}
