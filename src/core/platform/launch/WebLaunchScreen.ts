import type { LaunchScreen } from './launchTypes';

/** The element index.html paints before any script runs (public/index.html). */
export const LAUNCH_SCREEN_ID = 'launch-screen';
/** The hand-over waits at most this long for the pictures under the launch screen. */
export const HAND_OVER_WAIT_MS = 1000;

/** Resolves once the pictures and fonts in the app's root are ready to be painted. */
function pageReady(doc: Document): Promise<unknown> {
  const pictures = [...doc.querySelectorAll<HTMLImageElement>('#root img')].map((img) =>
    img.decode().catch(() => undefined),
  );
  return Promise.all([...pictures, doc.fonts?.ready]);
}

/**
 * The page's own launch screen: the logo on the page colour from index.html, where the app's
 * splash also draws it. It comes down once start-up is done and the splash under it has its
 * pictures, so the logo stays put and the splash never shows half drawn.
 */
export class WebLaunchScreen implements LaunchScreen {
  constructor(private readonly doc: Document | undefined = globalThis.document) {}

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
}
