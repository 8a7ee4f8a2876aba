// How the web export's files are named, for the build that writes them, the worker that
// precaches them and the demo service that serves them.

// Expo names its chunks and assets with a content hash ("index-<hash>.js", "Roboto.<hash>.ttf",
// "back-icon.<hash>@2x.png"): a new content gets a new name, so such a file never changes.
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/** The compressed copies the build writes beside a file ("index.js.br", "index.js.gz"). */
export const COMPRESSED_COPIES = ['.br', '.gz'];
