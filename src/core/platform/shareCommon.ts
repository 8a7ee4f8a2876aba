/**
 * What every platform's share layer has in common: the file handed over and
 * the hook through which tests take the place of the share sheet.
 */
export type SharedFile = {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  /** Message text and subject of the share. */
  text: string;
};

export type ShareHandler = (file: SharedFile) => Promise<void> | void;

let override: ShareHandler | null = null;

/** Replaces the platform's share sheet (tests only); null restores it. */
export function setShareForTesting(handler: ShareHandler | null): void {
  override = handler;
}

/** A `shareFile` that goes to the test hook when one is set, else to the platform. */
export function shareThrough(
  platformShare: (file: SharedFile) => Promise<void>,
): (file: SharedFile) => Promise<void> {
  return async (file) => {
    if (override) await override(file);
    else await platformShare(file);
  };
}

/** File names are plain names: the share layers stage files under them. */
export function checkedFileName(fileName: string): string {
  if (fileName.length === 0 || fileName === '.' || fileName === '..' || /[\\/\0]/.test(fileName)) {
    throw new TypeError(`Nombre de archivo no válido: "${fileName}".`);
  }
  return fileName;
}
