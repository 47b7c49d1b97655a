/*
 * Checks how the splash screen and its content react to each state, without running the real
 * start-up check. A scripted holder replaces the check, so a test mounts the screen through
 * showSplash, emits a state by hand and then looks at the router calls, the open sheets or the
 * rendered styles. Every test runs on fake timers with AppRouter.go stubbed, and both are put back
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppVersionModel } from '@/core/models/AppVersionModel';
import { OrderModel } from '@/core/models/OrderModel';
import { ApiService } from '@/core/network/ApiService';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppRouter } from '@/core/routing/AppRouter';
import { UpdateCheckResult } from '@/core/services/UpdateCheckerService';
import { ThemeProvider, defaultTheme } from '@/core/theme/AppTheme';
import { ModalSheetHost, openModalSheetCount } from '@/core/widgets/ModalSheetHost';
import { SplashCubit } from '@/features/splash/cubit/SplashCubit';
import {
  SplashInitial,
  SplashNavigateToHome,
  SplashNavigateToLogin,
  SplashNavigateToPending,
  SplashNavigateToTracking,
  SplashShowUpdateSheet,
  SplashUserBlocked,
  type SplashState,
} from '@/features/splash/cubit/SplashState';
import { SplashScreen } from './SplashScreen';

/** A splash holder whose decision the test makes. */
class ScriptedSplashCubit extends SplashCubit {
  /**
   * Counts the calls to initSplash, so a check restarted by a re-render would show up as 2.
   */
  started = 0;

  constructor() {
    // The base constructor needs a client, but the override below never uses it, so no request
    // leaves the test.
    super(new ApiService({ log: null }));
  }

  /**
   * The screen calls this when it mounts. The real method would wait out the minimum delay and
   * emit a decision of its own, which would mix with the one the test makes.
   */
  override async initSplash(): Promise<void> {
    this.started += 1;
  }

  decide(state: SplashState): void {
    this.emit(state);
  }
}

let go: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The stub keeps navigation from happening; the recorded arguments are what the tests check.
  go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  go.mockRestore();
  jest.useRealTimers();
});

/**
 * Passing null really renders without a palette, because a default parameter replaces only
 * undefined.
 */
async function showSplash(theme = defaultTheme as typeof defaultTheme | null) {
  const cubit = new ScriptedSplashCubit();
  const view = render(
    <ThemeProvider theme={theme}>
      <SplashScreen cubit={cubit} />
      <ModalSheetHost />
    </ThemeProvider>,
  );
  // Lets pending promises and the state updates they cause settle before the test looks at the
  // tree.
  await act(async () => undefined);
  return { cubit, view };
}

describe('SplashScreen', () => {
  const order = new OrderModel({
    id: 5,
    requestId: 50,
    orderNumber: '#5',
    title: '',
    status: '',
    date: '',
    price: 0,
    restaurantLogo: '',
    restaurantName: '',
  });

  // Each row holds a name, the emitted state and the full argument list expected by go. Only
  // tracking carries a second argument, the order itself.
  it.each<[string, SplashState, unknown[]]>([
    ['login', new SplashNavigateToLogin(), ['/login']],
    ['pending', new SplashNavigateToPending(), ['/pending']],
    ['home', new SplashNavigateToHome(), ['/main']],
    ['tracking', new SplashNavigateToTracking(order), ['/tracking', order]],
  ])('goes to %s', async (_name, state, args) => {
    const { cubit } = await showSplash();
    act(() => cubit.decide(state));
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(...args);
  });

  it('takes the launch screen down once its own look is on screen, not before', async () => {
    // Taken before the render so that the launch screen's state can be compared before and after
    // fake time moves on.
    const fake = fakePlatform();
    render(<SplashScreen cubit={new ScriptedSplashCubit()} />);
    expect(fake.launchScreen.up).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(fake.launchScreen.up).toBe(false);
  });

  it('starts the check once and does nothing for the initial state', async () => {
    const { cubit, view } = await showSplash();
    // Renders again with the same holder, which must not start the check a second time.
    view.rerender(
      <ThemeProvider theme={defaultTheme}>
        <SplashScreen cubit={cubit} />
      </ThemeProvider>,
    );
    // The screen's listener has no branch for this state, so neither navigation nor a sheet may
    // follow.
    act(() => cubit.decide(new SplashInitial()));
    expect(cubit.started).toBe(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('shows the blocked sheet with the message, and drops it with the screen', async () => {
    const { cubit, view } = await showSplash();
    await act(async () => cubit.decide(new SplashUserBlocked('حسابك موقوف')));
    expect(screen.getByText('حساب محظور')).toBeTruthy();
    expect(screen.getByText('حسابك موقوف')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
    // The sheet belongs to the screen, so unmounting must bring the count of open sheets back to
    // 0.
    view.unmount();
    expect(openModalSheetCount()).toBe(0);
  });

  it('keeps the update sheet up while the splash is shown', async () => {
    const { cubit, view } = await showSplash();
    const result = new UpdateCheckResult(true, new AppVersionModel('3.2'));
    await act(async () => cubit.decide(new SplashShowUpdateSheet(result)));
    expect(screen.getByText('تحديث جديد متوفر!')).toBeTruthy();
    // The pattern is anchored at the end: the body must finish with the version from the result,
    // here 3.2.
    expect(screen.getByTestId('update-sheet-body').props.children).toMatch(/رقم الإصدار: 3\.2$/);
    expect(go).not.toHaveBeenCalled();
    view.unmount();
    expect(openModalSheetCount()).toBe(0);
  });
});

describe('SplashContent', () => {
  // Flattening merges the nested style arrays, so the colour that finally applies is compared.
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it.each([
    ['the palette', defaultTheme, '#F87815', '#25374F'],
    ['no palette', null, '#FF7D1A', '#1D273F'],
  ])('colours the tagline from %s', async (_name, theme, primary, secondary) => {
    await showSplash(theme);
    expect(colorOf('شريكنا في ')).toBe(secondary);
    expect(colorOf('النجاح.. ')).toBe(secondary);
    expect(colorOf('بكل مشوار')).toBe(primary);
  });

  it('falls back to a plain fill and the scooter icon when the pictures cannot be loaded', async () => {
    await showSplash(null);
    // Proves that the icon appears because of the error event and was not there from the start.
    expect(screen.queryByTestId('splash-logo-fallback')).toBeNull();
    fireEvent(screen.getByTestId('splash-background'), 'error');
    fireEvent(screen.getByTestId('splash-logo'), 'error');
    await act(async () => undefined);
    const fill = StyleSheet.flatten(screen.getByTestId('splash-background-fallback').props.style);
    expect(fill.backgroundColor).toBe('#F8F9FB');
    expect(screen.queryByTestId('splash-background')).toBeNull();
    const icon = screen.getByTestId('splash-logo-fallback');
    // The icon's style is an array with several entries, so the test only asks that one of them
    // carries the fallback primary colour.
    expect(icon.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#FF7D1A' })]),
    );
  });
});
