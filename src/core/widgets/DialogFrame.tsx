import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackAction } from '@/core/routing/backAction';
import { Colors, withOpacity } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { ModalLayer } from './ModalLayer';

export interface DialogFrameProps {
  visible: boolean;
  /** A tap beside the dialog and the back action (the device's and the browser's) close it. */
  onDismiss: () => void;
  testID: string;
  /** On the dimmed area beside the dialog. */
  barrierTestID?: string;
  /** Gap to each side of the screen, in design units. */
  sideMargin: number;
  /** Inner padding, in design units. */
  padding: number;
  children: React.ReactNode;
}

/** A white card in the middle of a dimmed screen, over the page; the page stays where it was. */
export function DialogFrame({
  visible,
  onDismiss,
  testID,
  barrierTestID,
  sideMargin,
  padding,
  children,
}: DialogFrameProps) {
  const s = useScale();
  // The device's own back action reaches the modal as onRequestClose; the browser's comes here.
  useBackAction(() => {
    onDismiss();
    return true;
  }, visible);
  return (
    <ModalLayer visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          testID={barrierTestID}
        />
        <View
          testID={testID}
          style={[
            styles.dialog,
            {
              marginHorizontal: s.w(sideMargin),
              borderRadius: s.r(20),
              padding: s.w(padding),
            },
          ]}
        >
          {children}
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withOpacity(Colors.black, 0.5),
    justifyContent: 'center',
  },
  dialog: { backgroundColor: Colors.white },
});
