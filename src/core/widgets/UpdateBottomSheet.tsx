import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppVersionModel } from '@/core/models/AppVersionModel';
import { platform } from '@/core/platform';
import type { UpdateCheckResult } from '@/core/services/UpdateCheckerService';
import { useScale } from '@/core/theme/scale';
import { AppText } from './AppText';
import { showModalSheet, type SheetOwner } from './ModalSheetHost';
import { noFocusRing, SheetPanel } from './SheetPanel';
import { useKeyboardHeight } from './useKeyboardHeight';
import { Colors } from '@/core/theme/Colors';

export const UPDATE_TITLE = 'تحديث جديد متوفر!';
export const UPDATE_BUTTON_LABEL = 'تحديث الآن';
const DEFAULT_BODY =
  'لقد أضفنا ميزات جديدة وحسّنا الأداء.\nقم بالتحديث الآن للاستمتاع بتجربة أفضل.\nرقم الإصدار: ';

/** The sheet's body: the release notes when there are any, else the standard text; then the version. */
export function updateSheetBody(info: AppVersionModel): string {
  const notes = info.releaseNotes;
  return notes
    ? `${notes}\nرقم الإصدار: ${info.latestVersion}`
    : `${DEFAULT_BODY}${info.latestVersion}`;
}

/** Opens the store page when there is an address the device can open; otherwise does nothing. */
export async function openStorePage(storeUrl: string | undefined): Promise<void> {
  if (!storeUrl) return;
  try {
    const launcher = platform().launcher;
    if (await launcher.canOpen(storeUrl)) await launcher.open(storeUrl);
  } catch {
    // An address nothing can open leaves the sheet as it is.
  }
}

export interface UpdateBottomSheetProps {
  versionInfo: AppVersionModel;
}

/** The required-update sheet: what is new, the version, and the button that opens the store. */
export function UpdateBottomSheet({ versionInfo }: UpdateBottomSheetProps) {
  const { w, h, r, sp } = useScale();
  const keyboard = useKeyboardHeight();

  return (
    <SheetPanel
      testID="update-bottom-sheet"
      style={{ paddingHorizontal: w(24), paddingTop: h(16), paddingBottom: h(32) + keyboard }}
    >
      <View style={[styles.grabber, { width: w(40), height: h(4), borderRadius: r(2) }]} />
      <View
        style={[
          styles.circle,
          { marginTop: h(24), width: w(80), height: w(80), borderRadius: w(40) },
        ]}
      >
        <MaterialIcons name="rocket-launch" size={sp(40)} color={Colors.tone.orange} />
      </View>
      <AppText
        weight="bold"
        style={[styles.title, styles.rtl, { marginTop: h(20), fontSize: sp(20) }]}
      >
        {UPDATE_TITLE}
      </AppText>
      <AppText
        testID="update-sheet-body"
        style={[
          styles.body,
          styles.rtl,
          { marginTop: h(12), fontSize: sp(14), lineHeight: sp(14) * 1.6 },
        ]}
      >
        {updateSheetBody(versionInfo)}
      </AppText>
      <Pressable
        testID="update-now-button"
        accessibilityRole="button"
        accessibilityLabel="تحديث الآن"
        onPress={() => void openStorePage(versionInfo.storeUrl)}
        style={[
          noFocusRing,
          styles.button,
          { marginTop: h(28), height: h(52), borderRadius: r(14) },
        ]}
      >
        <MaterialIcons name="system-update" size={sp(22)} color={Colors.white} />
        <AppText weight="bold" style={[styles.buttonLabel, { fontSize: sp(16), marginLeft: w(8) }]}>
          {UPDATE_BUTTON_LABEL}
        </AppText>
      </Pressable>
    </SheetPanel>
  );
}

/**
 * Shows the update sheet while an update is required and the owning screen is still there; the
 * sheet cannot be closed by the driver, so this returns only once the screen is gone.
 */
UpdateBottomSheet.showIfNeeded = async function showIfNeeded(
  owner: SheetOwner,
  result: UpdateCheckResult,
): Promise<void> {
  const info = result.versionInfo;
  if (!result.updateRequired || !info) return;
  while (owner.mounted) {
    await showModalSheet(() => <UpdateBottomSheet versionInfo={info} />, {
      owner,
      testID: 'update-sheet',
    });
  }
};

const styles = StyleSheet.create({
  grabber: { backgroundColor: Colors.border.handle },
  circle: {
    backgroundColor: Colors.tone.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Colors.text.title, textAlign: 'center' },
  body: { color: Colors.text.body, textAlign: 'center' },
  rtl: { writingDirection: 'rtl' },
  button: {
    width: '100%',
    backgroundColor: Colors.tone.orange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0,
  },
  buttonLabel: { color: Colors.white },
});
