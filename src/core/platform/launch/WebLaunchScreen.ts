import type { LaunchScreen } from './launchTypes';

/** The element index.html paints before any script runs (public/index.html). */
export const LAUNCH_SCREEN_ID = 'launch-screen';
/** Its turning ring. */
export const LAUNCH_RING_ID = 'launch-ring';
/** The hand-over waits at most this long for the pictures under the launch screen. */
export const HAND_OVER_WAIT_MS = 1000;
/**
 * The element-timing names of index.html's copy of the splash look: it is wholly on screen once
 * each of them has been painted (the tagline is named on its block: a browser counts text where its block is).
 */
export const LOOK_PARTS: readonly string[] = ['launch-photo', 'launch-logo', 'launch-tagline'];

/** The part of an element-timing entry read here. */
interface PaintEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

/** Resolves once the pictures and fonts in the app's root are ready to be painted. */
function pageReady(doc: Document): Promise<unknown> {
  const pictures = [...doc.querySelectorAll<HTMLImageElement>('#root img')].map((img) =>
    img.decode().catch(() => undefined),
  );
  return Promise.all([...pictures, doc.fonts?.ready]);
}

/** Whether this browser reports when an element was painted (Chromium does, so Android's). */
function hasElementTiming(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('element')
  );
}

/**
 * When the look was wholly painted, from the paint times of its parts: the latest part's time,
 * or null while a part is missing (a picture that failed, a face still loading).
 */
export function lookPaintedAt(painted: ReadonlyMap<string, number>): number | null {
  let latest = -Infinity;
  for (const part of LOOK_PARTS) {
    const at = painted.get(part);
    if (at === undefined) return null;
    latest = Math.max(latest, at);
  }
  return latest;
}

/**
 * The page's own launch screen: the splash's look from index.html, drawn where the app's splash
 * draws it. It reports when it was painted, so the splash's minimum counts from the moment the
 * driver first saw the brand, and it comes down once the app's splash under it has its pictures,
 * so the look stays put and the splash never shows half drawn.
 */
export class WebLaunchScreen implements LaunchScreen {
  /** Latest paint time of each part of the look (`performance.now()` clock). */
  private readonly painted = new Map<string, number>();
  private observer: PerformanceObserver | null = null;
  private lookTaken = false;

  constructor(private readonly doc: Document | undefined = globalThis.document) {
    // The entries are buffered by the browser, so ones painted before this script ran come too.
    if (!doc || !hasElementTiming()) return;
    this.observer = new PerformanceObserver((list) => this.note(list.getEntries()));
    this.observer.observe({ type: 'element', buffered: true });
  }

  async keepUp(): Promise<void> {}

  async hide(): Promise<void> {
    const launch = this.doc?.getElementById(LAUNCH_SCREEN_ID);
    if (!this.doc || !launch) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise((resolve) => (timer = setTimeout(resolve, HAND_OVER_WAIT_MS)));
    await Promise.race([pageReady(this.doc), waited]);
    clearTimeout(timer);
    launch.remove();
  }

  takeLookShownAt(): number | null {
    if (this.lookTaken) return null;
    this.lookTaken = true;
    if (!this.observer) return null;
    this.note(this.observer.takeRecords());
    this.observer.disconnect();
    const at = lookPaintedAt(this.painted);
    return at === null ? null : performance.timeOrigin + at;
  }

  ringStartedAt(): number | null {
    const ring = this.doc?.getElementById(LAUNCH_RING_ID);
    const turn = ring?.getAnimations?.()[0];
    const start = turn?.startTime;
    return typeof start === 'number' ? start : null;
  }

  private note(entries: readonly PerformanceEntry[]): void {
    for (const entry of entries as readonly (PerformanceEntry & PaintEntry)[]) {
      if (!LOOK_PARTS.includes(entry.identifier)) continue;
      // A picture from another site without timing consent reports only when it loaded.
      const at = entry.renderTime || entry.loadTime;
      this.painted.set(entry.identifier, Math.max(this.painted.get(entry.identifier) ?? at, at));
    }
  }
}
