import { runOnHermes } from '../../test/hermes';
import { compareWithExactReader, exactForm, padded, type ReaderComparison } from '../../test/jsonDocuments';

import { readJsonExactly } from './json';
import { readViaPlatform } from './jsonViaPlatform';

describe('readViaPlatform', () => {
  it('gives what the exact reader gives, or leaves the text to it (Node)', () => {
    const { checked, taken, mismatches } = compareWithExactReader(readJsonExactly, readViaPlatform);
    expect(mismatches).toEqual([]);
    // It must actually take most valid documents, or it speeds up nothing.
    expect(taken).toBeGreaterThan(checked / 4);
  });

  it('gives what the exact reader gives, or leaves the text to it (Hermes)', async () => {
    const run = await runOnHermes('src/test/jsonReadersOnHermes.ts');
    if (run.skipped !== undefined) {
      console.warn(`Hermes comparison skipped: ${run.skipped}`);
      return;
    }
    const { checked, taken, mismatches } = JSON.parse(run.output) as ReaderComparison;
    expect(mismatches).toEqual([]);
    expect(taken).toBeGreaterThan(checked / 4);
  }, 120_000);

  it.each([
    ['integer-like keys', padded('{"b":1,"10":2}')],
    ['a repeated key', padded('{"a":"x","b":1.0,"a":1}')],
    ['deep nesting', padded(`${'['.repeat(2_000)}${']'.repeat(2_000)}`)],
    ['a short text', '{"a":1}'],
  ])('leaves %s to the exact reader', (_, text) => {
    expect(readViaPlatform(text)).toBeUndefined();
  });

  it('keeps how each number was written', () => {
    const text = padded('[12,12.0,12.50,-0,1e2,9007199254740993]');
    const value = readViaPlatform(text);
    expect(value && exactForm(value)).toEqual(exactForm(readJsonExactly(text)));
  });
});
