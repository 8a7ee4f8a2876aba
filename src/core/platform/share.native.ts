/**
 * Android (and iOS) share sheet: the bytes are staged in the app's cache under
 * the file name, then offered through the system chooser with their MIME type
 * (and a UTI for iOS). The sheet's outcome is not reported.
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

/** Cache folder that holds only the file being shared; emptied for each share. */
const STAGING_FOLDER = 'compartir';

export const shareFile: (file: SharedFile) => Promise<void> = shareThrough(async (file) => {
  const fileName = checkedFileName(file.fileName);
  if (!(await isAvailableAsync())) return;
  const folder = new Directory(Paths.cache, STAGING_FOLDER);
  folder.create({ intermediates: true, overwrite: true });
  const staged = new File(folder, fileName);
  try {
    staged.create();
    staged.write(file.bytes);
    await shareAsync(staged.uri, {
      mimeType: file.mimeType,
      dialogTitle: file.text,
      UTI: UTI_BY_MIME_TYPE[file.mimeType] ?? 'public.data',
    });
  } catch (error) {
    // Leave nothing behind when staging or the sheet fails.
    if (staged.exists) staged.delete();
    throw error;
  }
});
