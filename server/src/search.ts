/**
 * Search that ignores case and accents: "lucia" finds "Lucía", "PENA" finds
 * "Peña". The database gets `norm()` and `digits()` as SQL functions
 * (db/database.ts); the search text is normalised here and always travels as
 * a bound parameter.
 */
export function normalize(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The searchable fields of a list, as SQL expressions written in code. */
export type SearchFields = {
  text: readonly string[];
  /** Phone numbers, also matched by their digits alone ("987654" finds "+51 987-654-321"). */
  phones?: readonly string[];
};

export type SearchClause = { sql: string; params: Record<string, string> };

const MAX_WORDS = 8;

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * A WHERE fragment for the search text `q`: every word must occur in one of
 * the fields; a text made only of digits and phone punctuation also matches
 * the phone fields by digits. Null when there is nothing to search for.
 */
export function searchClause(q: string, fields: SearchFields): SearchClause | null {
  const words = normalize(q).split(/\s+/).filter(Boolean).slice(0, MAX_WORDS);
  if (words.length === 0) return null;
  const all = [...fields.text, ...(fields.phones ?? [])];
  const params: Record<string, string> = {};
  const wordTests = words.map((word, i) => {
    params[`w${i}`] = likePattern(word);
    return `(${all.map((field) => `norm(${field}) LIKE @w${i} ESCAPE '\\'`).join(' OR ')})`;
  });
  let sql = wordTests.join(' AND ');
  const phoneDigits = digitsOf(q);
  if (fields.phones?.length && phoneDigits.length >= 3 && /^[\d\s+\-().]+$/.test(q)) {
    params.phone = likePattern(phoneDigits);
    sql = `(${sql}) OR ${fields.phones.map((field) => `digits(${field}) LIKE @phone`).join(' OR ')}`;
  }
  return { sql: `(${sql})`, params };
}
