/*
 * Shows a driver's profile as a page that switches between a spinner, an error message and the
 * loaded details. The screen component owns a cubit, asks it to load once mounted, and picks what
 * to draw from the `kind` of the cubit's state. Loaded data is handed down as a `DriverModel` to a
 * second component that only lays it out, so the cubit is used in the upper component alone.
 * Measurements that depend on the screen come from the scale hook at render time, while fixed
 * colours and alignment sit in the stylesheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatReal } from '@/core/models/formatNumber';
import { ApiService } from '@/core/network/ApiService';
import { useCubitState, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { PageHeader } from '@/core/widgets/PageHeader';
import { ProfilePhoto } from '@/core/widgets/ProfilePhoto';
import { ProfileCubit } from '@/features/profile/cubit/ProfileCubit';
import type { DriverModel } from '@/features/profile/models/DriverModel';
import { ProfileStatsCard } from '@/features/profile/widgets/ProfileStatsCard';
import { ReviewItem } from '@/features/profile/widgets/ReviewItem';

export interface ProfileScreenProps {
  /** Builds the page's holder; its own back-end client when left out. */
  createCubit?: () => ProfileCubit;
}

/** The page behind "/profile": the driver's photo, figures and customer reviews, read-only. */
export function ProfileScreen({ createCubit }: ProfileScreenProps) {
  // The fallback is a factory and not a ready cubit, so `new ApiService()` runs only if that
  // factory is called. A caller that passes `createCubit` gets no default client built here.
  const cubit = useOwnedCubit(createCubit ?? (() => new ProfileCubit(new ApiService())));
  const state = useCubitState(cubit);
  const s = useScale();

  // Loading starts after the first render has been committed. With `cubit` as the sole dependency,
  // state changes re-render the page without asking again; a different cubit instance would
  // trigger a new load. The promise is discarded because the outcome is read from the state.
  useEffect(() => {
    void cubit.getProfile();
  }, [cubit]);

  // Stays null for a state that matches none of the branches below, in which case the page shows
  // only its background.
  let content: React.ReactNode = null;
  if (state.kind === 'loading') {
    content = <CenteredSpinner style={styles.centre} />;
  } else if (state.kind === 'error') {
    // The page's header with its back arrow stays: the error text alone gave a driver without a
    // system back key no way out.
    content = (
      <>
        <PageHeader title="الملف الشخصي" />
        <View style={[styles.centre, { paddingHorizontal: s.w(24) }]}>
          <AppText testID="profile-error" style={[styles.centred, { fontSize: s.sp(15) }]}>
            {state.message}
          </AppText>
        </View>
      </>
    );
  } else if (state.kind === 'success') {
    // The check on `kind` narrows the state type, which is what makes `data` readable here.
    content = <ProfileBody profile={state.data} />;
  }
  // The outer view is shared by all the branches, so the page background and the `profile-screen`
  // id are present whatever the state is.
  return (
    <View style={styles.page} testID="profile-screen">
      {content}
    </View>
  );
}

/**
 * Lays out a loaded profile and keeps no state. The header is outside the scroll view, so it stays
 * in place while the rest moves. Reviews are rendered all at once and keyed by their position,
 * which suits rows without state of their own; an empty list is replaced by an icon and a short
 * note.
 */
function ProfileBody({ profile }: { profile: DriverModel }) {
  const s = useScale();
  // Outer diameter of the photo's ring. The border uses `s.w(4)` on each side and the photo is
  // `s.w(8)` smaller, so with an unscaled width of 100 the photo measures 92. Change the border
  // and the subtraction together, or the photo no longer fits the ring.
  const avatar = s.w(100);
  return (
    <>
      <PageHeader title="الملف الشخصي" />
      <ScrollView
        bounces
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: s.w(20), paddingBottom: s.h(40) }}
        testID="profile-scroll"
      >
        <View style={[styles.avatarWrap, { marginTop: s.h(8) }]}>
          <View
            style={[
              styles.avatar,
              { width: avatar, height: avatar, borderRadius: avatar / 2, borderWidth: s.w(4) },
            ]}
          >
            <ProfilePhoto
              uri={profile.personalPhoto}
              size={avatar - s.w(8)}
              showProgress
              testID="profile-photo"
            />
          </View>
        </View>
        <AppText
          weight="black"
          testID="profile-name"
          style={[styles.centred, styles.dark, { fontSize: s.sp(22), marginTop: s.h(14) }]}
        >
          {profile.name}
        </AppText>
        <AppText style={[styles.centred, { fontSize: s.sp(14), marginTop: s.h(4) }]}>
          {profile.address}
        </AppText>

        <View style={[styles.statsRow, { marginTop: s.h(20), gap: s.w(10) }]}>
          <ProfileStatsCard
            testID="profile-rating"
            label="التقييم العام"
            value={formatReal(profile.averageRating)}
            icon="star"
          />
          <ProfileStatsCard
            testID="profile-today"
            label="أرباح اليوم"
            value={String(profile.todayEarnings)}
          />
          <ProfileStatsCard
            testID="profile-orders"
            label="إجمالي الطلبات"
            value={String(profile.totalOrders)}
          />
        </View>

        <View style={[styles.reviewsHeader, { marginTop: s.h(24), marginBottom: s.h(12) }]}>
          <AppText weight="bold" style={{ color: Colors.accent, fontSize: s.sp(13) }}>
            عرض الكل
          </AppText>
          <AppText weight="black" style={[styles.dark, { fontSize: s.sp(17) }]}>
            تقييمات العملاء
          </AppText>
        </View>

        {profile.reviews.length > 0 ? (
          profile.reviews.map((review, index) => (
            <ReviewItem key={index} review={review} testID={`review-${index}`} />
          ))
        ) : (
          <View style={[styles.empty, { paddingVertical: s.h(32) }]} testID="profile-no-reviews">
            <MaterialIcons name="rate-review" size={s.sp(56)} color={Colors.border.medium} />
            <AppText style={[styles.centred, { fontSize: s.sp(14), marginTop: s.h(10) }]}>
              لا يوجد تقييمات حالياً
            </AppText>
          </View>
        )}
      </ScrollView>
    </>
  );
}

/**
 * `centred` also sets a text colour, so `dark` has to follow it in a style array to win, as it
 * does for the name. `overflow: 'hidden'` on `avatar` cuts the photo to the round outline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', color: Colors.text.secondary, writingDirection: 'rtl' },
  dark: { color: Colors.text.dark },
  avatarWrap: { alignItems: 'center' },
  avatar: {
    borderColor: Colors.white,
    backgroundColor: Colors.surface.muted,
    overflow: 'hidden',
    boxShadow: '0px 6px 16px rgba(15, 23, 42, 0.12)',
  },
  statsRow: { flexDirection: 'row' },
  reviewsHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  empty: { alignItems: 'center' },
});
