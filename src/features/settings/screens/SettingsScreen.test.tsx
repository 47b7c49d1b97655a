/*
 * Checks the link between the profile-saved event bus and the settings page: a notification makes
 * the mounted page reload the driver through the home holder, and unmounting ends that.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/core/network/ApiService';
import { CubitProvider, provide } from '@/core/state';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { ProfileSavedEventBus } from '@/core/services/ProfileSavedEventBus';
import { SettingsScreen } from './SettingsScreen';

afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('reloads the driver card for every accepted profile update while it is shown', () => {
    const home = new HomeCubit(new ApiService({ log: null }), { log: null });
    // Stubbed so that the reload is only counted and no request goes out.
    const reload = jest.spyOn(home, 'getDriverProfile').mockResolvedValue(undefined);
    // The provider hands the page this very instance, so the spy sees the page's calls.
    const view = render(
      <CubitProvider holders={[provide(HomeCubit, () => home)]}>
        <SettingsScreen />
      </CubitProvider>,
    );
    // Whether or not the editor is still open when the back end accepts the update.
    act(() => ProfileSavedEventBus.notify());
    expect(reload).toHaveBeenCalledTimes(1);
    view.unmount();
    // Sent after unmounting: a subscription left behind would raise the count to 2, so the
    // unchanged 1 below shows that the effect cleaned up.
    ProfileSavedEventBus.notify();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
