/*
 * Shows the driver's card above a list of entries that push other routes, plus a sign-out entry
 * that opens a confirmation sheet. The card's data comes from the shared home holder: its state is
 * turned into plain display values on each render, with fallbacks for empty texts. A saved-profile
 * event asks that holder to reload, and the new state then flows back into the card. The app
 * version is read once from the platform and formatted at the end of the list. The mapping and
 * formatting functions are free of React, so they can be tested without rendering.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config/AppConfig';
import { platform } from '@/core/platform';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { showModalSheet, useSheetOwner } from '@/core/widgets/ModalSheetHost';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import type { HomeState } from '@/features/home/cubit/HomeState';
import { ProfileSavedEventBus } from '@/core/services/ProfileSavedEventBus';
import { LogoutConfirmationSheet } from '@/features/settings/widgets/LogoutConfirmationSheet';
import { SettingsItemCard } from '@/features/settings/widgets/SettingsItemCard';
import { UserProfileCard } from '@/features/settings/widgets/UserProfileCard';

/**
 * Exported together with the address fallback; both are shown to the driver as they stand.
 */
export const FALLBACK_NAME = 'السائق';
export const FALLBACK_ADDRESS = 'دمشق';
/**
 * Fills either part of the version line independently of the other.
 */
const UNKNOWN = '...';

/**
 * The card receives these fields by being spread into its props, so renaming one here also changes
 * what the card is given.
 */
export interface CardDriver {
  name: string;
  phone: string;
  address: string;
  isOnline: boolean;
  /**
   * The one value without a replacement: undefined is passed on, and the card receives no photo.
   */
  personalPhoto?: string;
}

/**
 * What the profile card shows: the loaded state's values, else what the home holder keeps; empty
 * texts are replaced by the fallbacks.
 */
export function cardDriver(
  state: HomeState,
  home: HomeCubit,
  placeholderPhone: string,
): CardDriver {
  // A loaded state carries the values itself. In every other state, loading and errors included,
  // the holder's own fields are used, so the card still shows whatever the holder has while a
  // reload runs.
  const source =
    state.kind === 'loaded'
      ? state
      : {
          name: home.driverName,
          phone: home.driverPhone,
          address: home.driverAddress,
          isOnline: home.isOnline,
          personalPhoto: home.personalPhoto,
        };
  // The || operator is deliberate for the texts: it replaces the empty string as well as
  // undefined, which ?? would let through. For example, a loaded name of '' becomes FALLBACK_NAME.
  // isOnline is copied unchanged because false is a real value there.
  return {
    name: source.name || FALLBACK_NAME,
    phone: source.phone || placeholderPhone,
    address: source.address || FALLBACK_ADDRESS,
    isOnline: source.isOnline,
    personalPhoto: source.personalPhoto,
  };
}

/** "V 1.2.0 (7)", with "..." for each part the platform has not told yet. */
export function versionLine(versionName?: string, buildNumber?: string): string {
  // Each part falls back on its own: '1.2.0' with no build number reads "V 1.2.0 (...)".
  return `V ${versionName || UNKNOWN} (${buildNumber || UNKNOWN})`;
}

/**
 * Both values are read in the same try block, so if either call throws, neither is kept and the
 * whole line shows placeholders. A failure here therefore costs some text and not the page.
 */
function readAppVersion(): { versionName?: string; buildNumber?: string } {
  try {
    const info = platform().appInfo;
    return { versionName: info.versionName(), buildNumber: info.buildNumber() };
  } catch {
    // The line keeps its "..." parts.
    return {};
  }
}

/** The account tab: the driver's card, the entries that lead to the other pages, sign-out, version. */
export function SettingsScreen() {
  // Gives both the holder, needed for its kept fields and for reloading, and its current state,
  // whose changes redraw the page.
  const [home, state] = useCubit(HomeCubit);
  const s = useScale();
  const insets = useSafeAreaInsets();
  const owner = useSheetOwner();
  // The function itself is passed, not its result, so React calls it for the first render only;
  // later renders reuse the stored answer and do not ask the platform again.
  const [version] = useState(readAppVersion);

  // Recomputed on every render, because the holder's fields are read directly and are not part of
  // the state object.
  const driver = cardDriver(state, home, AppConfig.placeholderPhone);

  // The card shows the saved data once the back end has accepted an update: told by the update
  // itself rather than by the editor's result, which never comes when the driver left the editor
  // before the save finished. The subscription ends with the page.
  useEffect(() => ProfileSavedEventBus.subscribe(() => void home.getDriverProfile()), [home]);

  // The host supplies the close function, which the sheet receives as its onClose. The owner ties
  // the sheet to this page.
  const openLogout = () =>
    void showModalSheet((close) => <LogoutConfirmationSheet onClose={close} />, {
      owner,
      testID: 'logout-sheet-modal',
    });

  // Title and card are outside the scroll view and stay visible while the entries scroll. The top
  // inset is added by hand as padding to keep the title below the status bar. The empty view at
  // the end lets the version line scroll clear of the bottom edge.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="settings-screen">
      <View style={{ paddingHorizontal: s.w(20), paddingTop: s.h(16) }}>
        <AppText
          weight="black"
          accessibilityRole="header"
          style={[styles.title, { fontSize: s.sp(24), marginBottom: s.h(16) }]}
        >
          الإعدادات
        </AppText>
        <UserProfileCard {...driver} onTap={() => AppRouter.push(Routes.profile)} />
      </View>
      <ScrollView
        bounces
        alwaysBounceVertical
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal: s.w(20), paddingTop: s.h(16) }}
        testID="settings-list"
      >
        <SettingsItemCard
          testID="settings-edit-profile"
          title="تعديل الملف الشخصي"
          icon="person-outline"
          onTap={() => AppRouter.push(Routes.editProfile)}
        />
        <SettingsItemCard
          testID="settings-shifts"
          title="جدول الدوام"
          icon="calendar-today"
          onTap={() => AppRouter.push(Routes.shiftBooking)}
        />
        <SettingsItemCard
          testID="settings-support"
          title="أرقام الدعم"
          icon="headset-mic"
          onTap={() => AppRouter.push(Routes.supportNumbers)}
        />
        <SettingsItemCard
          testID="settings-about"
          title="عن التطبيق"
          icon="info-outline"
          onTap={() => AppRouter.push(Routes.aboutApp)}
        />
        <SettingsItemCard
          testID="settings-privacy"
          title="سياسة الخصوصية"
          icon="shield"
          onTap={() => AppRouter.push(Routes.privacyPolicy)}
        />
        <View style={{ height: s.h(10) }} />
        <SettingsItemCard
          testID="settings-logout"
          title="تسجيل الخروج"
          icon="logout"
          isLogout
          onTap={openLogout}
        />
        <AppText
          weight="bold"
          testID="settings-version"
          style={[styles.version, { fontSize: s.sp(12), marginTop: s.h(16) }]}
        >
          {versionLine(version.versionName, version.buildNumber)}
        </AppText>
        <View style={{ height: s.h(75) }} />
      </ScrollView>
    </View>
  );
}

/**
 * flex: 1 on the list gives it the height left under the title and card, so it scrolls within that
 * space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  title: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
  list: { flex: 1 },
  version: { color: Colors.text.hint, textAlign: 'center' },
});
