import {
  Almarai_300Light,
  Almarai_400Regular,
  Almarai_700Bold,
  Almarai_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/almarai';

/** Loads the four Almarai faces; true once they can be used (or failed to load). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Almarai_300Light,
    Almarai_400Regular,
    Almarai_700Bold,
    Almarai_800ExtraBold,
  });
  return loaded || error !== null;
}
