import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';
import { makeScale, useScale } from '@/core/theme/scale';
import { AppText } from './AppText';

/** The arrows the pages draw for "back". */
export type BackArrow = 'arrow-forward' | 'arrow-back' | 'arrow-back-ios' | 'chevron-right';

/**
 * `title`: the title at the right edge with the arrow beside it at the far right.
 * `centred`: the title in the middle of the bar, the arrow at one side.
 * `back`: only the arrow, above a page that brings its own title.
 */
export type PageHeaderVariant = 'title' | 'centred' | 'back';

export interface PageHeaderProps {
  variant?: PageHeaderVariant;
  title?: string;
  /** What the arrow does; one page back by default. */
  onBack?: () => void;
  /** On the header row. */
  testID?: string;
  /** On the back button. */
  backTestID?: string;
  /** The bar's own ground (none by default, so the page shows through). */
  background?: string;
  /** Pads for the status bar; off for a header inside a `SafeAreaView`. */
  insetTop?: boolean;
  /** Sizes in design units, scaled to the screen unless `fixedUnits`. */
  arrow?: BackArrow;
  arrowSize?: number;
  /** Square the arrow is centred in, or `'icon'` for none (the button is the icon's own size). */
  arrowBox?: number | 'icon';
  /** Which edge the arrow sits at (`centred` and `back`). */
  arrowSide?: 'left' | 'right';
  hitSlop?: number;
  titleSize?: number;
  titleWeight?: 'bold' | 'black';
  /** Cuts a long title at one line (the text box then also clips marks above the letters). */
  singleLine?: boolean;
  /** Space between the bar's edges and its contents. */
  edge?: number;
  /** `title`: space above and below the row, and between the arrow and the title. */
  vertical?: number;
  gap?: number;
  /** `centred` and `back`: height of the bar below the status bar. */
  height?: number;
  /** Sizes as given, not scaled with the screen (the bar of the sign-in pages). */
  fixedUnits?: boolean;
}

type Resolved = Required<Omit<PageHeaderProps, OptionalKeys>>;

/** Each variant's own look; a page overrides only what its design changes. */
const DEFAULTS: Record<PageHeaderVariant, Resolved> = {
  title: {
    variant: 'title',
    insetTop: true,
    arrow: 'arrow-forward',
    arrowSize: 24,
    arrowBox: 40,
    arrowSide: 'right',
    hitSlop: 12,
    titleSize: 22,
    titleWeight: 'black',
    singleLine: true,
    edge: 20,
    vertical: 12,
    gap: 12,
    height: 56,
    fixedUnits: false,
  },
  centred: {
    variant: 'centred',
    insetTop: true,
    arrow: 'arrow-back',
    arrowSize: 24,
    arrowBox: 'icon',
    arrowSide: 'left',
    hitSlop: 8,
    titleSize: 18,
    titleWeight: 'bold',
    singleLine: false,
    edge: 8,
    vertical: 0,
    gap: 0,
    height: 56,
    fixedUnits: false,
  },
  back: {
    variant: 'back',
    insetTop: false,
    arrow: 'arrow-back',
    arrowSize: 24,
    arrowBox: 'icon',
    arrowSide: 'left',
    hitSlop: 8,
    titleSize: 0,
    titleWeight: 'bold',
    singleLine: false,
    edge: 4,
    vertical: 0,
    gap: 0,
    height: 56,
    fixedUnits: false,
  },
};

type OptionalKeys = 'title' | 'onBack' | 'testID' | 'backTestID' | 'background';

const UNSCALED = makeScale({ width: 1, height: 1, radius: 1, font: 1 });

/**
 * The top of a pushed page: the back arrow ("رجوع") and, in two of its variants, the page title.
 * Pages pass only the sizes in which their design differs from the variant's.
 */
export function PageHeader(props: PageHeaderProps) {
  const p: Resolved & PageHeaderProps = {
    ...DEFAULTS[props.variant ?? 'title'],
    ...withoutUndefined(props),
  };
  const { onBack = () => AppRouter.pop() } = props;
  const scaled = useScale();
  const s = p.fixedUnits ? UNSCALED : scaled;
  const insets = useSafeAreaInsets();
  const top = p.insetTop ? insets.top : 0;
  const box =
    p.arrowBox === 'icon' ? undefined : { width: s.w(p.arrowBox), height: s.w(p.arrowBox) };

  const back = (
    <Pressable
      testID={p.backTestID}
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel="رجوع"
      hitSlop={p.hitSlop}
      style={[styles.back, box]}
    >
      <MaterialIcons name={p.arrow} size={s.sp(p.arrowSize)} color={Colors.text.dark} />
    </Pressable>
  );
  const title =
    p.title === undefined ? null : (
      <AppText
        weight={p.titleWeight}
        accessibilityRole="header"
        numberOfLines={p.singleLine ? 1 : undefined}
        style={[
          p.variant === 'title' ? styles.title : styles.middleTitle,
          { fontSize: s.sp(p.titleSize) },
        ]}
      >
        {p.title}
      </AppText>
    );

  if (p.variant === 'title') {
    return (
      <View
        testID={p.testID}
        style={[
          styles.titleRow,
          {
            backgroundColor: p.background,
            paddingTop: top + s.h(p.vertical),
            paddingBottom: s.h(p.vertical),
            paddingHorizontal: s.w(p.edge),
          },
        ]}
      >
        {back}
        <View style={{ width: s.w(p.gap) }} />
        {title}
      </View>
    );
  }
  return (
    <View
      testID={p.testID}
      style={[
        p.arrowSide === 'left' ? styles.barFromLeft : styles.barFromRight,
        {
          backgroundColor: p.background,
          paddingTop: top,
          height: top + s.h(p.height),
          paddingHorizontal: s.w(p.edge),
        },
      ]}
    >
      {back}
      {p.variant === 'centred' ? (
        <View pointerEvents="none" style={[styles.centredTitle, { top, height: s.h(p.height) }]}>
          {title}
        </View>
      ) : null}
    </View>
  );
}

function withoutUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  barFromLeft: { flexDirection: 'row', alignItems: 'center' },
  barFromRight: { flexDirection: 'row-reverse', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: {
    color: Colors.text.dark,
    textAlign: 'right',
    writingDirection: 'rtl',
    flexShrink: 1,
  },
  middleTitle: { color: Colors.text.dark, textAlign: 'center' },
  centredTitle: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
