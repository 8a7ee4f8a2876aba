// Brotli and gzip copies of the web export's text files, written beside each ("index.js.br",
// "index.js.gz") for the demo service to send to a client that accepts them, so nothing is
// compressed per request. Both at their highest level: it is done once per build. A copy that
// would not be smaller is not written (WOFF2 fonts and PNG images are compressed already).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { COMPRESSED_COPIES } from './webFiles.mjs';

const COMPRESSIBLE = /\.(js|mjs|html|json|css|svg|ttf|otf|ico|txt|map)$/;

const COMPRESSORS = {
  '.br': (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  '.gz': (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Writes the compressed copies of every compressible file under `webDir` (or of the `only` files
 * given, paths under it); returns how many files got copies.
 */
export async function compressWebFiles(webDir, only) {
  const files = (only ? only.map((file) => join(webDir, file)) : filesUnder(webDir)).filter((file) =>
    COMPRESSIBLE.test(file),
  );
  const written = await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const copies = await Promise.all(
        COMPRESSED_COPIES.map(async (suffix) => [suffix, await COMPRESSORS[suffix](bytes)]),
      );
      const smaller = copies.filter(([, copy]) => copy.length < bytes.length);
      for (const [suffix, copy] of smaller) writeFileSync(file + suffix, copy);
      return smaller.length > 0;
    }),
  );
  return written.filter(Boolean).length;
}
