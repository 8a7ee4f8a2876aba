/**
 * Android (and iOS) share sheet: the bytes are staged in the app's cache under
 * the file name, then offered through the system chooser with their MIME type
 * (and a UTI for iOS). The sheet's outcome is not reported.
 *
 * Every export is staged in a folder of its own, so a second export (also one
 * started while the first sheet is still open) never touches a file that an
 * earlier sheet, or the app it was sent to, may still be reading. Staged
 * folders are cleared once they are a day old and no sheet of this run uses them.
 *
 * Android's share module refuses a chooser while another is still open (in
 * English: "Another share request is being processed now."), so the choosers
 * open one after another: an export started while a sheet is open is staged
 * at once and offered when the user has left the sheet before it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { checkedFileName, shareThrough, type SharedFile } from './shareCommon';

export type { SharedFile, ShareHandler } from './shareCommon';
export { setShareForTesting } from './shareCommon';

const UTI_BY_MIME_TYPE: Readonly<Record<string, string>> = {
  'application/pdf': 'com.adobe.pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet':
    'org.openxmlformats.spreadsheetml.sheet',
};

/** Cache folder holding one folder per export, named "<staging time in ms>-<sequence>". */
const STAGING_FOLDER = 'compartir';
const STALE_AFTER_MS = 24 * 60 * 60 * 1000;

let sequence = 0;
/** The chooser opened last, settled or not: the next one opens after it. */
let lastSheet: Promise<unknown> = Promise.resolve();

function afterEarlierSheets<T>(openSheet: () => Promise<T>): Promise<T> {
  const sheet = lastSheet.then(openSheet, openSheet);
  lastSheet = sheet.catch(() => undefined);
  return sheet;
}

/** Export folders whose share sheet has not reported back yet. */
const inUse = new Set<string>();

/** The staging time in a folder's name; null for anything not staged this way. */
function stagedAt(name: string): number | null {
  const match = /^(\d+)-\d+$/.exec(name);
  return match ? Number(match[1]) : null;
}

function deleteQuietly(entry: Directory | File): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // A file another app still holds open stays for the next clean-up.
  }
}

/** Removes what earlier exports staged, once a day has passed and no open sheet uses it. */
function clearStale(root: Directory, now: number): void {
  for (const entry of root.list()) {
    if (inUse.has(entry.name)) continue;
    const staged = stagedAt(entry.name);
    if (staged === null || now - staged > STALE_AFTER_MS) deleteQuietly(entry);
  }
}

/** A new, empty folder for one export. */
function exportFolder(): Directory {
  const root = new Directory(Paths.cache, STAGING_FOLDER);
  // `overwrite` would try a plain delete of the folder, which fails once it
  // holds anything, and creation would then throw: keep the folder instead.
  root.create({ intermediates: true, idempotent: true });
  const now = Date.now();
  clearStale(root, now);
  const folder = new Directory(root, `${now}-${++sequence}`);
  folder.create();
  return folder;
}

export const shareFile: (file: SharedFile) => Promise<void> = shareThrough(async (file) => {
  const fileName = checkedFileName(file.fileName);
  if (!(await isAvailableAsync())) return;
  const folder = exportFolder();
  inUse.add(folder.name);
  try {
    const staged = new File(folder, fileName);
    staged.create();
    staged.write(file.bytes);
    await afterEarlierSheets(() =>
      shareAsync(staged.uri, {
        mimeType: file.mimeType,
        dialogTitle: file.text,
        UTI: UTI_BY_MIME_TYPE[file.mimeType] ?? 'public.data',
      }),
    );
  } catch (error) {
    // Leave nothing behind when staging or the sheet fails.
    deleteQuietly(folder);
    throw error;
  } finally {
    inUse.delete(folder.name);
  }
});
