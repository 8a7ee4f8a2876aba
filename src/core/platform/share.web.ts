/**
 * Browser share: the Web Share API with the file where the browser can share
 * files, else a download of the file under its name. Dismissing the share
 * dialog is not an error.
 */
import { checkedFileName, shareThrough, type SharedFile } from './shareCommon';

export type { SharedFile, ShareHandler } from './shareCommon';
export { setShareForTesting } from './shareCommon';

function isDomException(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click starts the download synchronously; give it a moment before the URL goes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const shareFile: (file: SharedFile) => Promise<void> = shareThrough(async (file) => {
  const fileName = checkedFileName(file.fileName);
  const shared = new File([file.bytes as BlobPart], fileName, { type: file.mimeType });
  const data: ShareData = { files: [shared], title: file.text, text: file.text };
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [shared] })) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isDomException(error, 'AbortError')) return;
      // Without a recent tap (a long build uses up the user's gesture) the
      // browser refuses to open the sheet; the download still gets the file out.
      if (!isDomException(error, 'NotAllowedError')) throw error;
    }
  }
  download(shared, fileName);
});
