/** Moving the keyboard's focus in the browser, where views are DOM elements. */

/** A view that opened something (the `currentTarget` of its press) or that is to take focus. */
export type FocusTarget = object;

export function moveFocusTo(target: FocusTarget | null | undefined): void {
  if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
}

/** The element that has the keyboard's focus, when it is not the page itself. */
export function focusedElement(): FocusTarget | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
