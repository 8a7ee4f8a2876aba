import { stringifyJson } from '../core/network/json';
import { JsonNumber, type JsonInput, type JsonValue } from '../core/network/jsonValue';

/**
 * JSON texts for the reader tests, on Node and on Hermes alike: seeded random
 * documents with every kind of value, and texts RFC 8259 does not allow.
 */

/** A small seeded random source, so generated cases repeat run after run. */
export function randomSource(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % below;
  };
}

const STRING_PIECES = [
  'a',
  'Ñandú',
  'é',
  '\\"',
  '\\\\',
  '\\/',
  '\\b\\f\\n\\r\\t',
  '\\u00e9',
  '\\uD83D\\uDE00',
  '\\udc00',
  ' ',
  '😀',
  '\u007f',
];
const NUMBER_TEXTS = [
  '0',
  '-0',
  '7',
  '-12',
  '12.50',
  '0.001',
  '1e2',
  '-2.5E-3',
  '1E+2',
  '123456789012345678901234567890',
  '1e400',
];

/** A random JSON document with every kind of value, escapes and JSON whitespace. */
export function randomDocument(next: (below: number) => number, depth = 0): string {
  const space = (): string => [' ', '\n', '\t', '\r', ''][next(5)].repeat(next(2));
  const kind = next(depth > 3 ? 5 : 7);
  let text: string;
  if (kind === 0) text = ['true', 'false', 'null'][next(3)];
  else if (kind === 1 || kind === 2) text = NUMBER_TEXTS[next(NUMBER_TEXTS.length)];
  else if (kind === 3 || kind === 4) {
    text = `"${Array.from({ length: next(4) }, () => STRING_PIECES[next(STRING_PIECES.length)]).join('')}"`;
  } else if (kind === 5) {
    text = `[${Array.from({ length: next(4) }, () => randomDocument(next, depth + 1)).join(',')}]`;
  } else {
    const keys = ['id', 'idx', 'i', 'nombre', 'n\\u0061mbre', 'a\\"b', '10', '2', 'a', '', 'é', '__proto__'];
    const members = Array.from(
      { length: next(5) },
      () => `"${keys[next(keys.length)]}"${space()}:${randomDocument(next, depth + 1)}`,
    );
    text = `{${members.join(',')}}`;
  }
  return `${space()}${text}${space()}`;
}

/** Texts RFC 8259 does not allow, each with what is wrong with it. */
export const REJECTED_TEXTS: readonly (readonly [string, string])[] = [
  ['empty input', ''],
  ['only whitespace', ' \n\t '],
  ['trailing comma in a list', '[1,]'],
  ['trailing comma in a record', '{"a":1,}'],
  ['missing value after comma', '[1,,2]'],
  ['leading comma', '[,1]'],
  ['line comment', '[1] // nota'],
  ['block comment', '/* nota */ [1]'],
  ['single quotes', "'a'"],
  ['unquoted key', '{a:1}'],
  ['number key', '{1:1}'],
  ['missing colon', '{"a" 1}'],
  ['missing comma', '[1 2]'],
  ['two values', '1 2'],
  ['leading zero', '01'],
  ['leading zero after minus', '-01'],
  ['leading zero in a list', '[00]'],
  ['plus sign', '+1'],
  ['bare minus', '-'],
  ['point without digits', '1.'],
  ['point at the end of a list item', '[1.]'],
  ['point before an exponent', '1.e5'],
  ['point after a minus', '-.5'],
  ['zero and a point', '0.'],
  ['point first', '.5'],
  ['exponent without digits', '1e'],
  ['exponent sign without digits', '1e+'],
  ['hexadecimal', '0x10'],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['truncated true', 'tru'],
  ['capital True', 'True'],
  ['truncated null', 'nul'],
  ['unterminated string', '"abc'],
  ['unterminated string after escape', '"abc\\'],
  ['raw newline in a string', '"a\nb"'],
  ['raw tab in a string', '"a\tb"'],
  ['raw NUL in a string', '"a\u0000b"'],
  ['bad escape', '"\\x41"'],
  ['escaped apostrophe', '"\\\'"'],
  ['short unicode escape', '"\\u00e"'],
  ['non-hex unicode escape', '"\\u00g1"'],
  ['unclosed list', '[1'],
  ['unclosed record', '{"a":1'],
  ['record closed by bracket', '{"a":1]'],
  ['list closed by brace', '[1}'],
  ['stray closer', ']'],
  ['no-break space around a value', '\u00a01'],
  ['form feed as whitespace', '\f1'],
  ['vertical tab as whitespace', '1\v'],
  ['byte-order mark', '\ufeff1'],
  ['line separator as whitespace', '\u20281'],
  ['unclosed deep nesting', '['.repeat(100_000)],
  ['unclosed deep records', '{"a":'.repeat(100_000)],
];

/** A document placed in a record long enough for the platform's reader to be tried on it. */
export function padded(document: string): string {
  return `{"relleno":"${'x'.repeat(600)}","valor":${document}}`;
}

/**
 * Everything a JsonValue tells, as plain data to compare: key order, each
 * number's value, kind and written form, and strings unit by unit (so two
 * different lone surrogates never look alike).
 */
export function exactForm(value: JsonValue): JsonInput {
  if (value instanceof JsonNumber) return { value: value.value, isInteger: value.isInteger, raw: value.raw };
  if (typeof value === 'string') return Array.from({ length: value.length }, (_, i) => value.charCodeAt(i));
  // Plain loops: on Hermes a callback of map() costs native stack, and some texts are deep.
  const form: JsonInput[] = [];
  if (Array.isArray(value)) for (const item of value) form.push(exactForm(item));
  else if (value instanceof Map)
    for (const [key, member] of value) form.push([exactForm(key), exactForm(member)]);
  else return value;
  return form;
}

/** Texts where the platform's reader could go wrong: key order, repeated keys, number forms, escapes. */
const TRICKY_DOCUMENTS = [
  '{"10":1,"2":2,"b":3}',
  '{"b":1,"10":2,"a":3}',
  '{"a1":1,"1a":2,"-1":3,"01":4}',
  '{"a":1,"b":2,"a":3}',
  '{"a":"x","b":1.0,"a":1}',
  '{"a":1.0,"b":1,"a":1}',
  '{"a":"x","a":"abcdefg"}',
  '[{"id":1,"n":"a"},{"id":2,"n":"b","id":3}]',
  '[12,12.0,12.50,1e2,1E+2,-0,-0.0,0,9007199254740993,123456789012345678901234567890,1E400,5e-324]',
  '{"precio":12.50,"total":100.0,"cantidad":3,"descuento":0.0}',
  ' { "a" : [ 1 , 2.5 , "x" ] ,\n\t"b" : { "c" : null } } ',
  '{"n\\u0061me":"caf\\u00e9","a\\"b":"\\"\\\\\\/\\b\\f\\n\\r\\t","\\ud800":"\\udc00"}',
  '["\\\\","\\\\\\"","a\\\\"]',
  '{"__proto__":{"x":1},"constructor":2}',
  `${'['.repeat(1_200)}1${']'.repeat(1_200)}`,
  `${'{"a":'.repeat(1_200)}1${'}'.repeat(1_200)}`,
];

export type ReaderComparison = { checked: number; taken: number; mismatches: string[] };

/**
 * Reads each text with both readers. The platform's reader may hand a text
 * over (undefined); whenever it gives a value, that value must be the exact
 * reader's in every respect, and it must give none where the exact reader
 * throws.
 */
export function compareWithExactReader(
  exact: (text: string) => JsonValue,
  viaPlatform: (text: string) => JsonValue | undefined,
): ReaderComparison {
  const texts: string[] = [...TRICKY_DOCUMENTS, ...REJECTED_TEXTS.map(([, text]) => text)].map(padded);
  const next = randomSource(31);
  for (let i = 0; i < 1_500; i++) texts.push(padded(randomDocument(next)));
  const noise = [',', ':', '"', '\\', '[', ']', '{', '}', '0', '-', '.', 'e', ' ', '\n', '\u0001', 'x', "'"];
  for (let i = 0; i < 3_000; i++) {
    const document = randomDocument(next);
    const at = next(document.length + 1);
    texts.push(padded(document.slice(0, at) + noise[next(noise.length)] + document.slice(at + next(2))));
  }
  const result: ReaderComparison = { checked: texts.length, taken: 0, mismatches: [] };
  for (const text of texts) {
    let expected: string;
    try {
      expected = stringifyJson(exactForm(exact(text)));
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      expected = 'SyntaxError';
    }
    let value: JsonValue | undefined;
    try {
      value = viaPlatform(text);
    } catch (error) {
      result.mismatches.push(`threw ${String(error)}: ${text.slice(-200)}`);
      continue;
    }
    if (value === undefined) continue;
    result.taken++;
    // Written by our own writer: it knows no nesting limit.
    if (stringifyJson(exactForm(value)) !== expected) result.mismatches.push(text.slice(-200));
  }
  return result;
}
