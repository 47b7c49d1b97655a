import { Platform } from 'react-native';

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

/**
 * The label of a card whose whole face is the control: on a phone the spoken label above; in a
 * browser none, so the name is computed from the card's own texts, the one form that always
 * matches what is shown (checks of label against visible text join the texts of neighbouring
 * boxes without a space, and read a label that spaces them as other words).
 */
export function cardLabel(shownTexts: readonly string[], action = ''): string | undefined {
  return Platform.OS === 'web' ? undefined : spokenLabel(shownTexts, action);
}
