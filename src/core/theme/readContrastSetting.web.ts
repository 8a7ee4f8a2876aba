/** Nothing to read in the browser: the palette asks the `prefers-contrast` media query itself. */
export async function readContrastSetting(): Promise<void> {}
