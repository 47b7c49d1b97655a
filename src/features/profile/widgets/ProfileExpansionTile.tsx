/*
 * Draws a card with a pressable header and a body that appears beneath it while the section is
 * open. The tile holds no open flag: a press reports the opposite of `isExpanded`, and the arrow,
 * border and body change once the owner passes the new value back. An owner that ignores the call
 * therefore leaves the tile as it was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';

/**
 * Taken from the icon component's own props, so a name it doesn't know is a type error.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface ProfileExpansionTileProps {
  title: string;
  icon: MaterialIconName;
  isExpanded: boolean;
  /** Receives the wished new flag; the tile opens or closes only when its owner says so. */
  onToggle: (expanded: boolean) => void;
  /**
   * Mounted only while the tile is open. State kept inside it is lost on closing, so anything that
   * must survive, such as typed text, belongs higher up.
   */
  content: React.ReactNode;
  testID?: string;
}

/** A collapsible section card whose open state belongs to its owner. */
export function ProfileExpansionTile({
  title,
  icon,
  isExpanded,
  onToggle,
  content,
  testID,
}: ProfileExpansionTileProps) {
  const s = useScale();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          borderRadius: s.r(16),
          marginBottom: s.h(14),
          borderColor: isExpanded ? withOpacity(Colors.accent, 0.3) : 'transparent',
        },
      ]}
    >
      <Pressable
        testID={testID ? `${testID}-header` : undefined}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: isExpanded }}
        aria-expanded={isExpanded}
        onPress={() => onToggle(!isExpanded)}
        android_ripple={{ color: withOpacity(Colors.accent, 0.1) }}
        style={[styles.header, { padding: s.w(14) }]}
      >
        <MaterialIcons
          name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={s.sp(24)}
          color={Colors.text.muted}
        />
        <View style={styles.spacer} />
        <AppText weight="bold" style={[styles.title, { fontSize: s.sp(15), marginRight: s.w(12) }]}>
          {title}
        </AppText>
        <IconTile
          icon={icon}
          side={36}
          radius={10}
          iconSize={20}
          background={Colors.accentPale}
          iconColor={Colors.accent}
        />
      </Pressable>
      {isExpanded ? (
        <View style={{ paddingHorizontal: s.w(14), paddingBottom: s.h(16) }}>{content}</View>
      ) : null}
    </View>
  );
}

/**
 * The border is 1 wide in both states and merely transparent when closed, so opening doesn't shift
 * the layout. `spacer` takes the free width, leaving the arrow at one end and the title with its
 * icon at the other.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    overflow: 'hidden',
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.04)',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  title: { color: Colors.text.dark, textAlign: 'right' },
});
