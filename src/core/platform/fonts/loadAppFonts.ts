/**
 * The Almarai faces the screens select (regular, bold, extra bold). On the device the expo-font
 * config plugin (app.config.ts) builds them into the app, so nothing is loaded at start; the
 * browser build loads them (loadAppFonts.web.ts).
 */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
