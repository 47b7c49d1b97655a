/*
 * Checks the static launch page against the code that takes over from it. The first block reads
 * the page's HTML from disk and compares its asset names, hashes and timing tags with the
 * repository's files and with `LOOK_PARTS`. The other blocks feed hand-made input to the
 * paint-time calculation, the launch screen class and the ring's phase. The class runs against a
 * stub document and a replaced `PerformanceObserver`, which hands over whatever entries a test has
 * queued.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { turnPhaseMs } from '@/core/widgets/ProgressSpinner';
import { LOOK_PARTS, WebLaunchScreen, lookPaintedAt } from './WebLaunchScreen';

const ROOT = path.resolve(__dirname, '../../../..');
/**
 * Read while the file loads, not in a hook, because `it.each` below needs its table when the tests
 * are being declared.
 */
const INDEX_HTML = fs.readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

describe('index.html launch screen', () => {
  // The page names the export's own files, whose names carry the MD5 of their bytes; a picture or
  // face that changed would otherwise be missing from the page while the app shows the new one.
  const exported = [...INDEX_HTML.matchAll(/\/assets\/([^"')\s]+)\.([0-9a-f]{32})\.(\w+)/g)];

  it('names the photo, the logo and both faces of the tagline', () => {
    // The pattern has already split off hash and extension, so the base name is all that is left
    // to compare. `arrayContaining` lets the page name further assets.
    expect(exported.map(([, file]) => path.basename(file)).sort()).toEqual(
      expect.arrayContaining(['Almarai_700Bold', 'Almarai_800ExtraBold', 'delivery_guy', 'logo']),
    );
  });

  it.each(exported.map(([url, file, hash, ext]) => [url, `${file}.${ext}`, hash]))(
    '%s is the current file',
    (_url, file, hash) => {
      // What follows `/assets/` is the path from the repository root: `/assets/a/logo.<hash>.png`
      // is read as `a/logo.png`.
      const bytes = fs.readFileSync(path.join(ROOT, file));
      expect(crypto.createHash('md5').update(bytes).digest('hex')).toBe(hash);
    },
  );

  it('tags every part of the look for element timing', () => {
    for (const part of LOOK_PARTS) expect(INDEX_HTML).toContain(`elementtiming="${part}"`);
  });
});

describe('lookPaintedAt', () => {
  // The latest part decides, whatever the order: 300, 120 and 410 give 410. One missing part gives
  // null however many others were painted.
  it.each<[string, [string, number][], number | null]>([
    [
      'every part painted: the latest',
      [
        ['launch-photo', 300],
        ['launch-logo', 120],
        ['launch-tagline', 410],
      ],
      410,
    ],
    [
      'the photo missing',
      [
        ['launch-logo', 120],
        ['launch-tagline', 410],
      ],
      null,
    ],
    ['nothing painted', [], null],
  ])('%s', (_name, entries, expected) => {
    expect(lookPaintedAt(new Map(entries))).toBe(expected);
  });
});

describe('WebLaunchScreen', () => {
  type Entry = { identifier: string; renderTime: number; loadTime: number };
  // Queue shared by the tests and `FakeObserver`; taking the records empties it, as in a browser.
  let pending: Entry[] = [];
  const realObserver = globalThis.PerformanceObserver;

  /** A browser's observer of paints: the test hands it the entries it would report. */
  class FakeObserver {
    /**
     * Without 'element' here the constructor would create no observer, and every paint time would
     * come out null.
     */
    static supportedEntryTypes = ['element'];
    disconnected = false;
    constructor(readonly callback: unknown) {}
    /**
     * Never calls the callback, so entries reach the screen only through `takeRecords`.
     */
    observe(): void {}
    takeRecords(): Entry[] {
      const taken = pending;
      pending = [];
      return taken;
    }
    disconnect(): void {
      this.disconnected = true;
    }
  }

  // Must run before a test constructs its screen, because the constructor looks the observer up on
  // the global.
  beforeEach(() => {
    pending = [];
    globalThis.PerformanceObserver = FakeObserver as unknown as typeof PerformanceObserver;
  });
  afterEach(() => {
    globalThis.PerformanceObserver = realObserver;
  });

  // Stub document that knows only the launch screen and, when given, its ring. With no pictures
  // and fonts already resolved, `hide` finishes without using up its waiting limit.
  function page(ring?: { startTime: number | null }) {
    const launch = { remove: jest.fn() };
    const doc = {
      getElementById: (id: string) =>
        id === 'launch-screen'
          ? launch
          : id === 'launch-ring' && ring
            ? { getAnimations: () => [ring] }
            : null,
      querySelectorAll: () => [],
      fonts: { ready: Promise.resolve() },
    } as unknown as Document;
    return { doc, launch };
  }

  it('gives the time the whole look was painted, on the date clock, to the first caller only', () => {
    const screen = new WebLaunchScreen(page().doc);
    pending = [
      { identifier: 'launch-photo', renderTime: 350, loadTime: 200 },
      { identifier: 'launch-logo', renderTime: 150, loadTime: 100 },
      { identifier: 'launch-tagline', renderTime: 0, loadTime: 420 },
      { identifier: 'launch-tagline', renderTime: 380, loadTime: 0 },
      { identifier: 'something-else', renderTime: 900, loadTime: 0 },
    ];
    // The tagline's first entry has renderTime 0, so its loadTime 420 counts, and the later 380
    // does not lower it. The unknown 900 is skipped, leaving the maximum of 350, 150 and 420.
    expect(screen.takeLookShownAt()).toBe(performance.timeOrigin + 420);
    expect(screen.takeLookShownAt()).toBeNull();
  });

  it('has no time when a part of the look was never painted', () => {
    const screen = new WebLaunchScreen(page().doc);
    pending = [{ identifier: 'launch-logo', renderTime: 150, loadTime: 100 }];
    expect(screen.takeLookShownAt()).toBeNull();
  });

  it('has no time in a browser that does not report paints', () => {
    // `afterEach` puts the real observer back, so this removal does not leak into other tests.
    globalThis.PerformanceObserver = undefined as unknown as typeof PerformanceObserver;
    expect(new WebLaunchScreen(page().doc).takeLookShownAt()).toBeNull();
  });

  it.each<[string, { startTime: number | null } | undefined, number | null]>([
    ['a turning ring', { startTime: 240 }, 240],
    ['a ring not yet started', { startTime: null }, null],
    ['no ring', undefined, null],
  ])('says when the ring started: %s', (_name, ring, expected) => {
    expect(new WebLaunchScreen(page(ring).doc).ringStartedAt()).toBe(expected);
  });

  it('comes down once the page is ready', async () => {
    const { doc, launch } = page();
    await new WebLaunchScreen(doc).hide();
    expect(launch.remove).toHaveBeenCalledTimes(1);
  });
});

describe('turnPhaseMs', () => {
  // Several turns: 3 * 1400 + 250 = 4450 ms have passed, and the remainder after whole turns of
  // 1400 is 250. A start later than now must give 0, not a negative phase.
  it.each<[string, number | null, number, number]>([
    ['not taken over', null, 5000, 0],
    ['within the first turn', 1000, 1500, 500],
    ['after several turns', 1000, 1000 + 3 * 1400 + 250, 250],
    ['started later than now (another clock)', 6000, 5000, 0],
  ])('%s', (_name, startedAt, now, expected) => {
    expect(turnPhaseMs(startedAt, now, 1400)).toBeCloseTo(expected);
  });
});
