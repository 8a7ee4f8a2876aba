/** The one font family of the app; screens pick faces with `fontWeight` only. */
export const appFontFamily = 'Roboto';
