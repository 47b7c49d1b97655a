/*
 * Shows a page with a fixed header and a body chosen by the current state of a support cubit: a
 * spinner, an error with a retry button, or the list of contacts. The screen keeps no state of its
 * own; presses go to the cubit, and what it publishes comes back through the state hook and picks
 * the next body. A caller may supply the cubit through a factory, which is how a fake network gets
 * in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { useCubitState, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { IconTile } from '@/core/widgets/IconTile';
import { PageHeader } from '@/core/widgets/PageHeader';
import { SupportCubit } from '@/features/auth/register/cubit/SupportCubit';
import type { SupportLoaded } from '@/features/auth/register/cubit/SupportState';
import { SupportContactCard } from '@/features/auth/register/widgets/SupportContactCard';

/**
 * Exported so that a test can look for the very text shown when the loaded list is empty.
 */
export const NO_SUPPORT_NUMBERS = 'لا يوجد أرقام دعم متوفرة حالياً.';

export interface SupportNumbersScreenProps {
  /**
   * A factory and not a finished cubit, so creation is left to the owning hook. Without it the
   * screen builds a cubit on a new ApiService.
   */
  createCubit?: () => SupportCubit;
}

/** The support contacts of the driver's governorate; a tap on one calls it. */
export function SupportNumbersScreen({ createCubit }: SupportNumbersScreenProps) {
  const cubit = useOwnedCubit(createCubit ?? (() => new SupportCubit(new ApiService())));
  const state = useCubitState(cubit);
  const { w, h, r, sp } = useScale();

  // Takes the place of the body alone, so the header with its back button stays on the page. Retry
  // asks the same cubit to fetch again; the next state it publishes replaces this view. `void`
  // marks the promise as deliberately not awaited.
  const _buildError = (message: string) => (
    <View testID="support-error" style={styles.centreFill}>
      <MaterialIcons name="error-outline" size={sp(60)} color={Colors.danger} />
      <AppText
        style={[styles.centred, { fontSize: sp(16), color: Colors.text.dark, marginTop: h(12) }]}
      >
        {message}
      </AppText>
      <Pressable
        testID="support-retry"
        accessibilityRole="button"
        accessibilityLabel="إعادة المحاولة"
        onPress={() => void cubit.fetchSupportNumbers()}
        style={[
          styles.retry,
          {
            marginTop: h(16),
            paddingHorizontal: w(24),
            paddingVertical: h(10),
            borderRadius: r(8),
          },
        ]}
      >
        <AppText weight="bold" style={{ fontSize: sp(14), color: Colors.white }}>
          إعادة المحاولة
        </AppText>
      </Pressable>
    </View>
  );

  // Title and introduction appear even when there are no contacts; the notice stands where the
  // cards would be. The key joins position and phone, so two contacts sharing a number still get
  // different keys. The first card has no top margin because the paragraph above already leaves
  // h(24); later cards are h(16) apart. Line height is one and a half times the scaled font size:
  // a size of 14 gives 21.
  const _buildLoaded = (loaded: SupportLoaded) => (
    <ScrollView
      testID="support-list"
      bounces
      alwaysBounceVertical
      contentContainerStyle={[styles.list, { paddingHorizontal: w(24), paddingVertical: h(20) }]}
    >
      <IconTile
        icon="support-agent"
        iconColor={Colors.accent}
        background={Colors.accentPale}
        side={80}
        iconSize={40}
        round
      />
      <AppText
        testID="support-title"
        weight="black"
        style={[styles.centred, { fontSize: sp(24), color: Colors.text.dark, marginTop: h(16) }]}
      >
        {`فريق دعم ${loaded.governorateName}`}
      </AppText>
      <AppText
        style={[
          styles.centred,
          {
            fontSize: sp(14),
            lineHeight: sp(14) * 1.5,
            color: Colors.text.grey,
            marginTop: h(8),
            marginBottom: h(24),
          },
        ]}
      >
        نحن هنا لمساعدتك على مدار الساعة، بخدمة ترقى لتطلعاتك
      </AppText>
      {loaded.supportNumbers.length === 0 ? (
        <AppText
          testID="support-empty"
          style={[styles.centred, { fontSize: sp(16), color: Colors.text.grey }]}
        >
          {NO_SUPPORT_NUMBERS}
        </AppText>
      ) : (
        loaded.supportNumbers.map((contact, index) => (
          <View
            key={`${index}-${contact.phone}`}
            style={[styles.fullWidth, { marginTop: index === 0 ? 0 : h(16) }]}
          >
            <SupportContactCard
              contact={contact}
              onPress={() => void cubit.makePhoneCall(contact.phone)}
            />
          </View>
        ))
      )}
    </ScrollView>
  );

  // Each check on `kind` narrows the state type, which is what makes `message` and the loaded
  // fields readable in their branches. A kind that matches none of the three leaves the body empty
  // under the header.
  const _buildBody = () => {
    if (state.kind === 'loading') {
      return <CenteredSpinner testID="support-loading" strokeWidth={4} style={styles.centreFill} />;
    }
    if (state.kind === 'error') return _buildError(state.message);
    if (state.kind === 'loaded') return _buildLoaded(state);
    return null;
  };

  // The safe area already covers the top edge, and the header is told not to add that inset
  // itself. The inner view takes the height left under the header, which lets the spinner and the
  // error centre themselves in it.
  return (
    <SafeAreaView
      testID="support-screen"
      style={styles.page}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <PageHeader
        title="أرقام الدعم الفني"
        backTestID="support-back"
        insetTop={false}
        edge={16}
        vertical={10}
        gap={8}
        arrowBox="icon"
        arrowSize={22}
        singleLine={false}
        titleSize={20}
        hitSlop={8}
      />
      <View style={styles.page}>{_buildBody()}</View>
    </SafeAreaView>
  );
}

/**
 * `page` serves both the whole screen and the body, so a change to it affects the two.
 * `centreFill` is likewise shared by the spinner and the error, and its padding of 24 is not
 * scaled to the device.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center', writingDirection: 'rtl' },
  retry: { backgroundColor: Colors.accent },
  list: { alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
