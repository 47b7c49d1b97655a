/*
 * Runs the hook on fake timers against a fake platform and reads the outcome from the fake launch
 * screen's `up` flag. Each case moves time past or just short of the frame plus the optional wait.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { useHideLaunchScreenAfter } from './useHideLaunchScreenAfter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useHideLaunchScreenAfter', () => {
  // The wait starts at the frame, not at the render, so the 3000 ms cases check at 2900 and 3100
  // to leave room for that frame.
  it.each<[string, boolean, number, number, boolean]>([
    ['shown: down after the next frame', true, 0, 20, false],
    ['not shown: stays up', false, 0, 5000, true],
    ['shown, with a wait: still up before it ends', true, 3000, 2900, true],
    ['shown, with a wait: down once it ended', true, 3000, 3100, false],
  ])('%s', async (_name, shown, afterMs, elapsedMs, up) => {
    const fake = fakePlatform();
    renderHook(() => useHideLaunchScreenAfter(shown, afterMs));
    // The async variant also lets promises settle, which matters because the hook calls `hide`
    // from a `then`.
    await act(() => jest.advanceTimersByTimeAsync(elapsedMs));
    expect(fake.launchScreen.up).toBe(up);
  });

  it('leaves it up when the screen that would replace it goes first', async () => {
    const fake = fakePlatform();
    const { unmount } = renderHook(() => useHideLaunchScreenAfter(true, 3000));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The frame has passed and the 3000 ms timer is pending, so this exercises the cleanup's
    // `clearTimeout`.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(fake.launchScreen.up).toBe(true);
  });

  it('survives a launch screen that cannot be taken down', async () => {
    const fake = fakePlatform();
    fake.failNext('launchScreen.hide', new Error('gone'));
    renderHook(() => useHideLaunchScreenAfter(true));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(fake.log.names('launchScreen')).toEqual(['launchScreen.hide']);
    expect(fake.launchScreen.up).toBe(true);
  });
});
