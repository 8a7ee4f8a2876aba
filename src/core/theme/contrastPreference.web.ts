/**
 * Whether the browser asks for more contrast (`prefers-contrast: more`, which the
 * system's high-contrast settings set). The media query answers at once, when
 * the palette is first read; a change applies from the next load of the page.
 */
export function prefersMoreContrast(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;
}
