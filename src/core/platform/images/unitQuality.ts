/** Image quality 0..100 as the 0..1 fraction image encoders take (clamped; 1 when not a number). */
export function unitQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(100, Math.max(0, quality)) / 100;
}
