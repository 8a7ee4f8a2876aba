/**
 * Test double of expo-sharing as its Android module behaves
 * (expo-sharing's android/src/main/java/expo/modules/sharing/SharingModule.kt):
 * `shareAsync` keeps the promise of the chooser it started until the chooser's
 * activity result comes back, and a call while that promise is pending is
 * refused at once with SharingInProgressException, "Another share request is
 * being processed now." (SharingExceptions.kt; code ERR_SHARING_IN_PROGRESS).
 *
 * The chooser closes at once unless `keepSheetsOpen()` was called; then each
 * stays open until `closeSheet()`, as a user who has not picked an app yet.
 * Use it from a `jest.mock('expo-sharing', …)` factory.
 */
export const SHARING_IN_PROGRESS = 'Another share request is being processed now.';

export type SharingDouble = ReturnType<typeof createSharingDouble>;

export function createSharingDouble() {
  let closeOpenSheet: (() => void) | null = null;
  let staysOpen = false;

  const isAvailableAsync = jest.fn(async () => true);

  const shareAsync = jest.fn(async (_url: string, _options?: object): Promise<void> => {
    if (closeOpenSheet)
      throw Object.assign(new Error(SHARING_IN_PROGRESS), { code: 'ERR_SHARING_IN_PROGRESS' });
    if (!staysOpen) return;
    await new Promise<void>((resolve) => {
      closeOpenSheet = () => {
        closeOpenSheet = null;
        resolve();
      };
    });
  });

  return {
    isAvailableAsync,
    shareAsync,
    /** From now on a chooser stays open until `closeSheet`. */
    keepSheetsOpen(): void {
      staysOpen = true;
    },
    /** True while a chooser is open. */
    get isSheetOpen(): boolean {
      return closeOpenSheet !== null;
    },
    /** The user leaves the open chooser (the activity result arrives). */
    closeSheet(): void {
      if (!closeOpenSheet) throw new Error('no share sheet is open');
      closeOpenSheet();
    },
    /** Back to a closed chooser that closes at once, an available device and no recorded calls. */
    reset(): void {
      closeOpenSheet = null;
      staysOpen = false;
      isAvailableAsync.mockReset().mockResolvedValue(true);
      shareAsync.mockClear();
    },
  };
}
