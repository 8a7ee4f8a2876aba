/**
 * Test double of expo-file-system's `Directory`, `File` and `Paths.cache` over
 * an in-memory tree, behaving as the library does on Android (java.io calls):
 *
 * - `Directory.create` with `idempotent` does nothing when the folder exists;
 *   otherwise an existing folder without `overwrite` throws "it already
 *   exists"; with `overwrite` it is removed by a plain, non-recursive delete
 *   that silently fails while the folder holds anything, and then `mkdirs`
 *   finds it still there and creation throws "directory already exists or
 *   could not be created";
 * - `delete` of a folder is recursive and throws when nothing is there;
 * - `File.create` throws when the file exists or its folder does not.
 *
 * Use it from a `jest.mock('expo-file-system', …)` factory.
 */
type Node = { kind: 'folder' } | { kind: 'file'; bytes: Uint8Array };

const CREATE_FAILED = 'Unable to create file or directory: ';

export type FileSystemDouble = ReturnType<typeof createFileSystemDouble>;

export function createFileSystemDouble(cacheUri = 'file:///cache/') {
  /** Every path without a trailing slash. */
  const cachePath = cacheUri.replace(/\/$/, '');
  const tree = new Map<string, Node>([[cachePath, { kind: 'folder' }]]);
  /** Set to make the next writes fail as a full disk does. */
  const faults = { isWriteBroken: false };

  /** Back to an empty cache folder and working writes. */
  function reset(): void {
    tree.clear();
    tree.set(cachePath, { kind: 'folder' });
    faults.isWriteBroken = false;
  }

  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  const childrenOf = (path: string) => [...tree.keys()].filter((key) => parentOf(key) === path);
  const isFolder = (path: string) => tree.get(path)?.kind === 'folder';

  function pathFrom(parent: { uri: string } | string, name?: string): string {
    const base = (typeof parent === 'string' ? parent : parent.uri).replace(/\/$/, '');
    return name === undefined ? base : `${base}/${name}`;
  }

  /** mkdir / mkdirs: false when the folder already exists or its parent is missing. */
  function makeFolder(path: string, isIntermediate: boolean): boolean {
    if (tree.has(path)) return false;
    const parent = parentOf(path);
    if (!isFolder(parent) && !(isIntermediate && !tree.has(parent) && makeFolder(parent, true))) return false;
    tree.set(path, { kind: 'folder' });
    return true;
  }

  class Directory {
    private readonly path: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.path = pathFrom(parent, name);
    }
    get uri(): string {
      return `${this.path}/`;
    }
    get name(): string {
      return nameOf(this.path);
    }
    get exists(): boolean {
      return isFolder(this.path);
    }
    create(options: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean } = {}): void {
      const isThere = tree.has(this.path);
      if (isThere && options.idempotent) return;
      if (isThere && !options.overwrite) throw new Error(`${CREATE_FAILED}it already exists`);
      // java.io.File.delete: refuses, without a word, a folder that is not empty.
      if (isThere && childrenOf(this.path).length === 0) tree.delete(this.path);
      if (!makeFolder(this.path, options.intermediates ?? false)) {
        throw new Error(`${CREATE_FAILED}directory already exists or could not be created`);
      }
    }
    delete(): void {
      if (!tree.has(this.path))
        throw new Error(`Unable to delete file or directory: '${this.uri}' does not exist`);
      for (const key of [...tree.keys()]) {
        if (key === this.path || key.startsWith(`${this.path}/`)) tree.delete(key);
      }
    }
    list(): (Directory | File)[] {
      return childrenOf(this.path).map((path) => (isFolder(path) ? new Directory(path) : new File(path)));
    }
  }

  class File {
    private readonly path: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.path = pathFrom(parent, name);
    }
    get uri(): string {
      return this.path;
    }
    get name(): string {
      return nameOf(this.path);
    }
    get exists(): boolean {
      return tree.get(this.path)?.kind === 'file';
    }
    create(): void {
      if (tree.has(this.path)) throw new Error(`${CREATE_FAILED}it already exists`);
      if (!isFolder(parentOf(this.path))) throw new Error('No such file or directory');
      tree.set(this.path, { kind: 'file', bytes: new Uint8Array() });
    }
    write(bytes: Uint8Array): void {
      if (faults.isWriteBroken) throw new Error('Disco lleno');
      if (!isFolder(parentOf(this.path))) throw new Error('No such file or directory');
      tree.set(this.path, { kind: 'file', bytes });
    }
    delete(): void {
      if (!this.exists) throw new Error(`Unable to delete file or directory: '${this.uri}' does not exist`);
      tree.delete(this.path);
    }
  }

  /** The bytes of every file under the cache, by URI. */
  function files(): Map<string, Uint8Array> {
    const found = new Map<string, Uint8Array>();
    for (const [path, node] of tree) if (node.kind === 'file') found.set(path, node.bytes);
    return found;
  }

  /** Puts a file (and its folders) in place, as an earlier run of the app left it. */
  function leave(uri: string, bytes = new Uint8Array([1])): void {
    makeFolder(parentOf(uri), true);
    tree.set(uri, { kind: 'file', bytes });
  }

  return { Directory, File, Paths: { cache: new Directory(cacheUri) }, faults, files, leave, reset };
}
