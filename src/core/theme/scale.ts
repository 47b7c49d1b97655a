import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The design frame every size in the screens is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Windows shorter than this are laid out as if they were this high. */
export const MIN_LAYOUT_HEIGHT = 700;

export interface ScaleFactors {
  width: number;
  height: number;
  radius: number;
  font: number;
}

export function scaleFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_LAYOUT_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height), font: width };
}

export interface Scale {
  factors: ScaleFactors;
  /** Design width units → logical pixels. */
  w(units: number): number;
  /** Design height units → logical pixels. */
  h(units: number): number;
  /** Corner radius. */
  r(units: number): number;
  /** Font size. */
  sp(units: number): number;
}

export function makeScale(factors: ScaleFactors): Scale {
  return {
    factors,
    w: (u) => u * factors.width,
    h: (u) => u * factors.height,
    r: (u) => u * factors.radius,
    sp: (u) => u * factors.font,
  };
}

/** Scale for the current window; recomputed when the window size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => makeScale(scaleFactors(width, height)), [width, height]);
}
