/**
 * Hands one in-memory file to the share sheet. This is the Node build (tests,
 * benchmarks), where there is no share sheet: sharing is unavailable, which
 * callers treat like a dismissed sheet. Android and the web have their own
 * `share.native.ts` / `share.web.ts`; every build honours `setShareForTesting`.
 */
import { checkedFileName, shareThrough, type SharedFile } from './shareCommon';

export type { SharedFile, ShareHandler } from './shareCommon';
export { setShareForTesting } from './shareCommon';

export const shareFile: (file: SharedFile) => Promise<void> = shareThrough(async (file) => {
  checkedFileName(file.fileName);
});
