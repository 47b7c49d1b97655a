export interface ImageSize {
  width: number;
  height: number;
}

export interface ScaleLimits {
  /** Widest the result may be. */
  maxWidth?: number;
  /** The result stays at least this wide and at least `minHeight` high. */
  minWidth?: number;
  minHeight?: number;
}

/**
 * The size an image of `size` is scaled down to, keeping its aspect ratio, or null when it stays
 * as it is. Images are never scaled up.
 *
 * - `maxWidth`: at most this wide.
 * - `minWidth`/`minHeight`: reduced by the largest factor that still keeps the width at least
 *   `minWidth` and the height at least `minHeight` (4000 × 3000 with 800/800 gives 1067 × 800).
 */
export function scaleDownSize(size: ImageSize, limits: ScaleLimits): ImageSize | null {
  const { width, height } = size;
  if (!(width > 0) || !(height > 0)) return null;
  let factor = 1;
  const keep = Math.max((limits.minWidth ?? 0) / width, (limits.minHeight ?? 0) / height);
  if (keep > 0) factor = Math.min(factor, keep);
  if (limits.maxWidth !== undefined && limits.maxWidth > 0 && width > limits.maxWidth) {
    factor = Math.min(factor, limits.maxWidth / width);
  }
  if (factor >= 1) return null;
  const scaled = {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
  if (scaled.width === width && scaled.height === height) return null;
  return scaled;
}
