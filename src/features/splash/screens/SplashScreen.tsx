import React, { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { ApiService } from '@/core/network/ApiService';
import { AppRouter } from '@/core/routing/AppRouter';
import { useHideLaunchScreenAfter } from '@/core/platform/launch/useHideLaunchScreenAfter';
import { Routes } from '@/core/routing/routes';
import { useCubitListener, useOwnedCubit } from '@/core/state';
import { useSheetOwner } from '@/core/widgets/ModalSheetHost';
import { UpdateBottomSheet } from '@/core/widgets/UpdateBottomSheet';
import { SplashCubit } from '@/features/splash/cubit/SplashCubit';
import type { SplashState } from '@/features/splash/cubit/SplashState';
import { BlockedAccountSheet } from '@/features/splash/widgets/BlockedAccountSheet';
import { SplashContent } from '@/features/splash/widgets/SplashContent';

/** The first screen: shows the brand while `cubit` decides where the driver starts. */
export function SplashScreen({ cubit }: { cubit: SplashCubit }) {
  const sheetOwner = useSheetOwner();

  useCubitListener(cubit, (state: SplashState) => {
    if (state.kind === 'navigateToLogin') AppRouter.go(Routes.login);
    else if (state.kind === 'navigateToPending') AppRouter.go(Routes.pending);
    else if (state.kind === 'navigateToHome') AppRouter.go(Routes.main);
    else if (state.kind === 'navigateToTracking') AppRouter.go(Routes.tracking, state.activeOrder);
    else if (state.kind === 'userBlocked') void BlockedAccountSheet.show(sheetOwner, state.message);
    else if (state.kind === 'showUpdateSheet')
      void UpdateBottomSheet.showIfNeeded(sheetOwner, state.result);
  });

  // The launch screen drew the same look; it goes once this one is on screen beneath it.
  useHideLaunchScreenAfter(true);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.initSplash();
  }, [cubit]);

  return (
    <View style={styles.page} testID="splash-screen">
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <SplashContent />
    </View>
  );
}

export interface SplashRouteProps {
  /** Builds the route's holder; its own back-end client when left out. */
  createCubit?: () => SplashCubit;
}

/** The "/" route: a splash with its own state holder, closed when the route leaves the stack. */
export function SplashRoute({ createCubit }: SplashRouteProps) {
  const cubit = useOwnedCubit(createCubit ?? (() => new SplashCubit(new ApiService())));
  return <SplashScreen cubit={cubit} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
