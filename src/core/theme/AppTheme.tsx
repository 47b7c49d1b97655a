import React, { createContext, useContext } from 'react';

import { appColors, type AppColorsExtension, type AppColorsPalette } from './AppColors';
import { Colors } from './Colors';

export const FONT_FAMILY = 'Almarai';

/** Font family names registered for each weight (see core/platform/fonts). */
export const Fonts = {
  regular: 'Almarai_400Regular',
  bold: 'Almarai_700Bold',
  extraBold: 'Almarai_800ExtraBold',
} as const;

export type FontWeightName = 'regular' | 'medium' | 'bold' | 'black';

/**
 * Almarai ships as one family per weight; pick the face that stands for a design weight.
 * Weights above 800 (900 in the designs) use the heaviest face available.
 */
export function fontFor(weight: FontWeightName = 'regular'): { fontFamily: string } {
  switch (weight) {
    case 'regular':
    case 'medium':
      return { fontFamily: Fonts.regular };
    case 'bold':
      return { fontFamily: Fonts.bold };
    case 'black':
      return { fontFamily: Fonts.extraBold };
  }
}

export interface AppTheme {
  pageBackground: string;
  /** The theme's extension list: exactly one palette. */
  extensions: readonly [AppColorsExtension];
}

export const defaultTheme: AppTheme = {
  pageBackground: Colors.surface.page,
  extensions: [appColors],
};

const ThemeContext = createContext<AppTheme | null>(defaultTheme);

export function ThemeProvider({
  theme,
  children,
}: {
  theme: AppTheme | null;
  children: React.ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The ten colours of the installed theme, for the pages whose look follows the theme (splash,
 * sign-in, code, registration steps, the about page). Without a palette in the theme, `fallback`
 * gives the page's own stand-ins and the palette's values fill the rest. The app installs one theme
 * at start and never changes it, so every other colour is read from `Colors` directly.
 */
export function useThemeColors(fallback: Partial<AppColorsPalette> = {}): AppColorsPalette {
  const theme = useContext(ThemeContext);
  const installed = theme?.extensions.find((e) => e !== undefined);
  return installed ?? { ...appColors, ...fallback };
}
