import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModalLayer } from './ModalLayer';
import { useSnackBarAnchor } from './SnackBar';

/** Scrim behind a modal sheet: black at 54 %. */
export const SHEET_SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';
const OPEN_MS = 250;

/**
 * Ties modal sheets to the screen that opened them. A revoked owner (its screen is gone) closes
 * its sheets and opens no more; a hidden owner (its screen is covered by another page) keeps its
 * sheets but does not show them until it is shown again.
 */
export class SheetOwner {
  private live = true;
  private shown = true;

  get mounted(): boolean {
    return this.live;
  }

  get visible(): boolean {
    return this.shown;
  }

  /** Marks the screen as present again (a re-mount of the same component). */
  attach(): void {
    this.live = true;
  }

  revoke(): void {
    if (!this.live) return;
    this.live = false;
    store.closeOwnedBy(this);
  }

  setVisible(visible: boolean): void {
    if (this.shown === visible) return;
    this.shown = visible;
    store.changed();
  }
}

export interface ModalSheetOptions {
  /** The screen the sheet belongs to; without one the sheet lives until it closes itself. */
  owner?: SheetOwner;
  /** Scrim colour; black at 54 % unless given. */
  scrimColor?: string;
  testID?: string;
}

/** Builds the sheet's content; `close` removes the sheet. */
export type ModalSheetRender = (close: () => void) => React.ReactNode;

interface SheetEntry {
  id: number;
  render: ModalSheetRender;
  options: ModalSheetOptions;
  close: () => void;
}

/** The open sheets, bottom first. Kept here so that they outlive a re-mount of the host. */
const store = (() => {
  let entries: readonly SheetEntry[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  return {
    snapshot: () => entries,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    changed(): void {
      entries = [...entries];
      notify();
    },
    add(render: ModalSheetRender, options: ModalSheetOptions): Promise<void> {
      return new Promise<void>((resolve) => {
        const id = nextId++;
        const close = () => {
          if (!entries.some((e) => e.id === id)) return;
          entries = entries.filter((e) => e.id !== id);
          notify();
          resolve();
        };
        entries = [...entries, { id, render, options, close }];
        notify();
      });
    },
    closeOwnedBy(owner: SheetOwner): void {
      entries.filter((e) => e.options.owner === owner).forEach((e) => e.close());
    },
  };
})();

/**
 * Shows a modal bottom sheet: it cannot be dismissed by tapping the scrim, by dragging or by the
 * system back action. Resolves once the sheet has closed: through `close`, or because its owner
 * was revoked. With an already revoked owner nothing is shown. Sheets asked for before the host is
 * mounted appear once it is.
 */
export function showModalSheet(
  render: ModalSheetRender,
  options: ModalSheetOptions = {},
): Promise<void> {
  if (options.owner && !options.owner.mounted) return Promise.resolve();
  return store.add(render, options);
}

/** Closes the topmost open sheet, as the navigator pops a sheet page; none open, nothing happens. */
export function closeTopModalSheet(): void {
  const entries = store.snapshot();
  entries[entries.length - 1]?.close();
}

/** The number of sheets currently open (shown or hidden). */
export function openModalSheetCount(): number {
  return store.snapshot().length;
}

/**
 * An owner for the calling screen: revoked when the component unmounts and, inside a navigator,
 * hidden while another page covers the screen.
 */
export function useSheetOwner(): SheetOwner {
  const [owner] = useState(() => new SheetOwner());
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    owner.attach();
    return () => owner.revoke();
  }, [owner]);
  useEffect(() => {
    if (!navigation) return;
    owner.setVisible(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => owner.setVisible(true));
    const offBlur = navigation.addListener('blur', () => owner.setVisible(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, owner]);
  return owner;
}

/** Renders the open sheets; mounted once by the application shell, above the navigator. */
export function ModalSheetHost() {
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <SheetModal key={entry.id} entry={entry} visible={entry.options.owner?.visible ?? true} />
      ))}
    </>
  );
}

function SheetModal({ entry, visible }: { entry: SheetEntry; visible: boolean }) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) {
      progress.setValue(0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const scrim = entry.options.scrimColor ?? SHEET_SCRIM_COLOR;
  // A message about the sheet's own action (a failed send) shows above it, not over its options.
  const anchor = useSnackBarAnchor();

  return (
    <ModalLayer
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      // The back action (and Escape on the web) does not close the sheet.
      onRequestClose={() => undefined}
    >
      <View style={styles.fill} testID={entry.options.testID}>
        <Animated.View
          testID={entry.options.testID ? `${entry.options.testID}-scrim` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: scrim, opacity: progress }]}
        />
        <Animated.View
          {...anchor}
          style={[styles.sheet, { maxHeight: height, transform: [{ translateY }] }]}
        >
          {entry.render(entry.close)}
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', backgroundColor: 'transparent' },
});
