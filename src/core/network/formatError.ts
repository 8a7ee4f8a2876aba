/**
 * A response the app cannot read: a malformed "Content-Type" header, or body
 * bytes that are not valid in the charset used to read them. The API client
 * reports it (like a JSON SyntaxError) as an answer it cannot interpret.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
