/**
 * The path of a request target as the router reads it: the part before "?"
 * or "#", percent-decoded, with repeated slashes and dot segments resolved.
 * Every guard that looks at the path (is this the API?) judges this form, so
 * no other spelling of an API path ("/%70indor/…", "/x/../pindor/…",
 * "//pindor/…") passes as a web file. A path that does not decode is judged
 * as written (the router answers it 400).
 */
import { posix } from 'node:path';

export function routedPath(url: string): string {
  const end = url.search(/[?#]/);
  const written = end < 0 ? url : url.slice(0, end);
  let decoded = written;
  try {
    decoded = decodeURIComponent(written);
  } catch {
    // Left as written.
  }
  return posix.normalize(decoded);
}
