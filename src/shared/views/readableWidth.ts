import type { ViewStyle } from 'react-native';

/**
 * The widest a screen's content grows on a wide window, by kind, so that a
 * row's code and amount stay close and no field spans a counter screen. Under
 * it the content takes the whole width, as on the phone.
 */
export const readableWidth = {
  /** A form's fields (the login, a supplier order). */
  form: 560,
  /** List rows, with their header card and search. */
  list: 760,
  /** One record's page (a delivery), whose actions may stand beside its summary. */
  detail: 880,
  /** The dashboard and the reports, whose cards go in columns. */
  board: 1040,
} as const;

/** A content box held to `maxWidth` and centred in what is left. */
export function readable(maxWidth: number): ViewStyle {
  return { width: '100%', maxWidth, alignSelf: 'center' };
}
