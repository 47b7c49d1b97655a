import { loadAsync } from 'expo-font';

import { Almarai_400Regular } from '@expo-google-fonts/almarai/400Regular';
import { Almarai_700Bold } from '@expo-google-fonts/almarai/700Bold';
import { Almarai_800ExtraBold } from '@expo-google-fonts/almarai/800ExtraBold';

let loading: Promise<void> | null = null;

/**
 * Starts loading the Almarai faces the screens select, once. Nothing waits for it: the faces are
 * declared with font-display "auto", so the browser holds a text back until its face is there
 * rather than drawing it in a fallback first; a face that fails leaves the fallback.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync({ Almarai_400Regular, Almarai_700Bold, Almarai_800ExtraBold }).catch(
    () => undefined,
  );
  return loading;
}
