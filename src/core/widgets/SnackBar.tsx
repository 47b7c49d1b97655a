import { NavigationContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { Colors } from '@/core/theme/Colors';
import { errorText } from '@/core/services/errorText';

export const SnackColors = {
  error: Colors.danger,
  success: Colors.success,
  accent: Colors.accent,
} as const;

export interface SnackBarRequest {
  message: string;
  /** Background colour; red for errors, green for successes. */
  color: string;
  durationMs?: number;
}

/** Gap between the snack bar and the screen's bottom edge, or the control it keeps clear of. */
export const SNACK_BAR_GAP = 16;
const DEFAULT_DURATION_MS = 4000;

type Shown = SnackBarRequest & { key: number };

/** Measures a view in window coordinates: its top edge, or nothing when it cannot be measured. */
type MeasureTop = (done: (top: number) => void) => void;

interface Anchor {
  measure: MeasureTop;
  /** False while the anchor's page is covered by another one. */
  active: () => boolean;
}

/**
 * The snack bar on show, the hosts that can draw it and the controls it must leave free. Kept
 * outside React: the message is asked for from holders and handlers, and drawn by whichever
 * host lies on top.
 */
const store = (() => {
  let current: Shown | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let key = 0;
  let version = 0;
  /** Layers of the mounted hosts; the highest one draws. */
  const hosts = new Set<number>();
  const anchors = new Map<number, Anchor>();
  /** Top edges (window coordinates) of the anchors measured while active. */
  const anchorTops = new Map<number, number>();
  const listeners = new Set<() => void>();
  const notify = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };

  const measureAnchor = (id: number, anchor: Anchor) => {
    if (!anchor.active()) {
      if (anchorTops.delete(id)) notify();
      return;
    }
    anchor.measure((top) => {
      if (!anchors.has(id) || anchorTops.get(id) === top) return;
      anchorTops.set(id, top);
      notify();
    });
  };

  return {
    version: () => version,
    current: () => current,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show(request: SnackBarRequest): void {
      // Nothing could draw it (a lone screen under test): nothing to keep or time.
      if (hosts.size === 0) return;
      if (timer) clearTimeout(timer);
      key += 1;
      current = { ...request, key };
      timer = setTimeout(() => {
        timer = null;
        current = null;
        notify();
      }, request.durationMs ?? DEFAULT_DURATION_MS);
      // Pages move (a dragged sheet) and change places: the controls are measured anew.
      anchorTops.clear();
      anchors.forEach((anchor, id) => measureAnchor(id, anchor));
      notify();
    },
    addHost(layer: number): () => void {
      hosts.add(layer);
      notify();
      return () => {
        hosts.delete(layer);
        notify();
      };
    },
    topHost: (): number => Math.max(0, ...hosts),
    addAnchor(id: number, anchor: Anchor): () => void {
      anchors.set(id, anchor);
      return () => {
        anchors.delete(id);
        if (anchorTops.delete(id)) notify();
      };
    },
    remeasure(id: number): void {
      const anchor = anchors.get(id);
      if (anchor) measureAnchor(id, anchor);
    },
    /** The highest top edge of the controls to keep free, or null when there are none. */
    clearanceTop(): number | null {
      return anchorTops.size === 0 ? null : Math.min(...anchorTops.values());
    },
  };
})();

let nextLayer = 1;
let nextAnchor = 1;

/** One-off messages at the bottom of the screen. The latest replaces the one showing. */
export const SnackBar = {
  show(request: SnackBarRequest): void {
    store.show(request);
  },
  error(message: string, durationMs?: number): void {
    store.show({ message, color: SnackColors.error, durationMs });
  },
  success(message: string, durationMs?: number): void {
    store.show({ message, color: SnackColors.success, durationMs });
  },
};

/** An error's text as shown to the driver: without the "Exception: " prefix. */
export function shownErrorText(error: unknown): string {
  return errorText(error).replace(/^Exception: /, '');
}

/**
 * Marks a control the driver needs next (accept, the swipe control, manual entry, an open
 * sheet): while it is on screen, snack bars show above it instead of over it. Spread the result
 * on the control's outer view.
 */
export function useSnackBarAnchor(): {
  ref: React.RefCallback<View>;
  onLayout: (event: LayoutChangeEvent) => void;
  collapsable: false;
} {
  const [id] = useState(() => nextAnchor++);
  const view = useRef<View | null>(null);
  const navigation = useContext(NavigationContext);

  useEffect(
    () =>
      store.addAnchor(id, {
        measure: (done) => {
          const node = view.current;
          if (typeof node?.measureInWindow !== 'function') return;
          node.measureInWindow((_x, y, _width, height) => {
            // A view that is not laid out (or not drawn) measures as nothing.
            if (Number.isFinite(y) && height > 0) done(y);
          });
        },
        // Inside a navigator the anchor counts only while its page is the one shown.
        active: () => navigation?.isFocused() ?? true,
      }),
    [id, navigation],
  );

  const ref = useCallback((node: View | null) => {
    view.current = node;
  }, []);
  const onLayout = useCallback(() => store.remeasure(id), [id]);
  return { ref, onLayout, collapsable: false };
}

/**
 * Draws the snack bars. Mounted once by the application shell and once inside every modal
 * layer (sheets, dialogs): a modal is a window of its own on Android and a layer above the page
 * in the browser, so only a host inside the topmost one is seen. Of the mounted hosts the one
 * mounted last draws, as the modal opened last lies on top.
 */
export function SnackBarHost() {
  // Taken while rendering, so that a modal's host outranks the host of a modal around it.
  const [layer] = useState(() => nextLayer++);
  useSyncExternalStore(store.subscribe, store.version, store.version);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  useEffect(() => store.addHost(layer), [layer]);

  const current = store.current();
  if (!current || store.topHost() !== layer) return null;
  return (
    <View
      testID="snack-bar-place"
      pointerEvents="box-none"
      style={[styles.wrap, { bottom: snackBarBottom(store.clearanceTop(), windowHeight, insets) }]}
    >
      <View
        key={current.key}
        testID="snack-bar"
        accessibilityRole="alert"
        style={[styles.bar, { backgroundColor: current.color }]}
      >
        <AppText style={styles.text}>{current.message}</AppText>
      </View>
    </View>
  );
}

/**
 * Distance of the snack bar from the bottom edge: above the system bar, and above the highest
 * control it must leave free (`clearanceTop`, a window coordinate) when one is on screen.
 */
export function snackBarBottom(
  clearanceTop: number | null,
  windowHeight: number,
  insets: { bottom: number },
): number {
  const base = SNACK_BAR_GAP + insets.bottom;
  if (clearanceTop === null) return base;
  return Math.max(base, windowHeight - clearanceTop + SNACK_BAR_GAP / 2);
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 1000 },
  bar: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: Colors.white, fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
});
