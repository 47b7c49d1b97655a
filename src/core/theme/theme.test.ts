/*
 * Checks the scale and palette arithmetic on plain values, with no component rendered. The scaling
 * table feeds window sizes to `scaleFactors`, while the interpolation cases blend the app's
 * palette, or an all-black one, towards another.
 */
import { AppColorsExtension, appColors } from './AppColors';
import { scaleFactors } from './scale';

describe('screen scaling', () => {
  it.each([
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    [390, 844, 1.04, 844 / 812, 1.04],
    // A window shorter than 700 is laid out as 700 high.
    [375, 600, 1, 700 / 812, 700 / 812],
    [1000, 700, 1000 / 375, 700 / 812, 700 / 812],
  ])('%p × %p', (w, h, width, height, radius) => {
    const f = scaleFactors(w, h);
    expect(f.width).toBeCloseTo(width);
    expect(f.height).toBeCloseTo(height);
    // The radius follows the smaller factor: at 1000 × 700 that is the height's 0.862, not the
    // width's 2.667.
    expect(f.radius).toBeCloseTo(radius);
    expect(f.font).toBeCloseTo(width);
  });
});

describe('AppColorsExtension.lerp', () => {
  const black = new AppColorsExtension({
    primary: '#000000',
    secondary: '#000000',
    textSecondary: '#000000',
    onPrimary: '#000000',
    background: '#000000',
    divider: '#000000',
    hint: '#000000',
    textPrimary: '#000000',
    card: '#000000',
    primaryLight: '#000000',
  });

  it('returns the same palette for anything that is not a palette', () => {
    expect(appColors.lerp({ primary: '#000000' }, 0.5)).toBe(appColors);
    expect(appColors.lerp(null, 0.5)).toBe(appColors);
  });

  it('yields the start at 0, the end at 1 and the channel midpoint at 0.5', () => {
    // Exact string equality works because `formatColor` writes uppercase hex and drops an alpha of
    // 255, the form the palette's values already have.
    expect({ ...appColors.lerp(black, 0) }).toEqual({ ...appColors });
    expect({ ...appColors.lerp(black, 1) }).toEqual({ ...black });
    const half = black.lerp(black.copyWith({ primary: '#FF8040', card: '#80FFFFFF' }), 0.5);
    // FF is 255, whose half 127.5 rounds up to 128, or 80; 80 halves to 40 and 40 to 20.
    expect(half.primary).toBe('#804020');
    // Alpha is interpolated like the other channels.
    expect(half.card).toBe('#C0808080');
  });
});
