/*
 * Exercises the update sheet at three levels: the body text built from a version, the press on its
 * button, and the loop that keeps it open for as long as its owner lasts. Button cases render the
 * sheet alone and read the fake launcher's record of calls. Loop cases need a mounted
 * ModalSheetHost, then close the sheet or revoke the owner from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppVersionModel } from '@/core/models/AppVersionModel';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { UpdateCheckResult } from '@/core/services/UpdateCheckerService';
import {
  closeTopModalSheet,
  ModalSheetHost,
  openModalSheetCount,
  SheetOwner,
} from './ModalSheetHost';
import { UPDATE_TITLE, UpdateBottomSheet, updateSheetBody } from './UpdateBottomSheet';

/**
 * Ends with version 2.1, so a case that expects this text must build its model with '2.1'.
 */
const DEFAULT_BODY =
  'لقد أضفنا ميزات جديدة وحسّنا الأداء.\nقم بالتحديث الآن للاستمتاع بتجربة أفضل.\nرقم الإصدار: 2.1';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('updateSheetBody', () => {
  // An empty string counts as no notes. Real notes replace the first two lines, while the version
  // line stays last.
  it.each([
    ['no release notes', undefined, DEFAULT_BODY],
    ['empty release notes', '', DEFAULT_BODY],
    ['release notes', 'إصلاح الخرائط', 'إصلاح الخرائط\nرقم الإصدار: 2.1'],
  ])('with %s', (_name, notes, body) => {
    expect(updateSheetBody(new AppVersionModel('2.1', notes))).toBe(body);
  });
});

describe('UpdateBottomSheet', () => {
  it.each([
    ['an openable address', 'market://details?id=app', true],
    ['an address nothing opens', 'market://details?id=app', false],
  ])('"update now" with %s', async (_name, url, openable) => {
    const launcher = fakePlatform().launcher;
    launcher.openable = () => openable;
    render(<UpdateBottomSheet versionInfo={new AppVersionModel('2.1', undefined, url)} />);
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
    expect(screen.getByTestId('update-sheet-body').props.children).toBe(DEFAULT_BODY);
    // The async act lets the launcher's promises settle, so the log is complete when read.
    await act(async () => fireEvent.press(screen.getByText('تحديث الآن')));
    expect(launcher.opened).toEqual(openable ? [url] : []);
    expect(fakePlatform().log.names('launcher')).toEqual(
      openable ? ['launcher.canOpen', 'launcher.open'] : ['launcher.canOpen'],
    );
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
  });

  // Without an address even `canOpen` is not asked, hence the empty log.
  it.each([undefined, ''])(
    '"update now" without a store address (%p) does nothing',
    async (url) => {
      render(<UpdateBottomSheet versionInfo={new AppVersionModel('2.1', undefined, url)} />);
      await act(async () => fireEvent.press(screen.getByText('تحديث الآن')));
      expect(fakePlatform().log.names('launcher')).toEqual([]);
    },
  );
});

describe('UpdateBottomSheet.showIfNeeded', () => {
  const required = new UpdateCheckResult(true, new AppVersionModel('2.1'));

  // Nobody closes a sheet here, so the awaited call can finish only if none opens.
  it.each([
    ['not required', new UpdateCheckResult(false, new AppVersionModel('2.1'))],
    ['required without version info', new UpdateCheckResult(true)],
  ])('returns at once when %s', async (_name, result) => {
    render(<ModalSheetHost />);
    await UpdateBottomSheet.showIfNeeded(new SheetOwner(), result);
    expect(openModalSheetCount()).toBe(0);
  });

  it('re-opens the sheet while the screen is there and returns once it is gone', async () => {
    render(<ModalSheetHost />);
    const owner = new SheetOwner();
    let returned = false;
    act(() => {
      // Not awaited, because the promise stays pending until the owner is revoked below;
      // `returned` records when it settles.
      void UpdateBottomSheet.showIfNeeded(owner, required).then(() => (returned = true));
    });
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();

    await act(async () => closeTopModalSheet());
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
    // One, not two: the new sheet takes the closed one's place.
    expect(openModalSheetCount()).toBe(1);
    expect(returned).toBe(false);

    // Revoking both removes the open sheet and ends the loop.
    await act(async () => owner.revoke());
    expect(returned).toBe(true);
    expect(openModalSheetCount()).toBe(0);
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });
});
