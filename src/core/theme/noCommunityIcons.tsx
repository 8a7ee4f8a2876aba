/**
 * Paper's community icon set (MaterialCommunityIcons) as the app ships it: an icon that draws
 * nothing. The app draws every icon through the Material set it gives PaperProvider; the few
 * Paper parts that draw a community icon themselves (the back action, a snack bar's close
 * button, checked chips, accordions) get this component, and so neither the set's glyph map nor
 * its 1.3 MB font is shipped. Metro and the jest ui project resolve the set to this module
 * (metro.standIns.js).
 */
export default function NoCommunityIcon(): null {
  return null;
}
