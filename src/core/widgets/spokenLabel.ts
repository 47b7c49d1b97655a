/**
 * The accessibility label of a control that shows texts of its own: those texts in the order
 * they are laid out, then what a tap does. A label that left out what is on screen would not
 * answer a driver who speaks the visible words to a voice-control tool, and would read
 * differently from what a sighted helper sees. Empty parts are left out.
 */
export function spokenLabel(shownTexts: readonly string[], action = ''): string {
  return [...shownTexts, action]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join('، ');
}
