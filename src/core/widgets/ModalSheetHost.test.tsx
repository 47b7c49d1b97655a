/*
 * Drives modal sheets through their public functions and checks what the mounted host shows, when
 * the returned promises resolve and how many sheets stay open. Open sheets sit in a module-wide
 * store that outlives each rendered tree, so every test creates its owners through one helper and
 * the teardown revokes them all. Hidden sheets leave the screen but still count as open, which is
 * why text queries and the count are checked separately.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import {
  closeTopModalSheet,
  ModalSheetHost,
  openModalSheetCount,
  SheetOwner,
  showModalSheet,
  useSheetOwner,
} from './ModalSheetHost';

let owners: SheetOwner[] = [];
function newOwner(): SheetOwner {
  const owner = new SheetOwner();
  // Recorded so that the teardown can revoke it; revoking an owner twice is harmless, since the
  // second call returns early.
  owners.push(owner);
  return owner;
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Sheets live in a module-wide list; leave it empty for the next test.
  act(() => owners.forEach((o) => o.revoke()));
  owners = [];
  jest.useRealTimers();
});

describe('ModalSheetHost', () => {
  it('shows a sheet until it closes itself, then resolves', async () => {
    let close: () => void = () => undefined;
    const owner = newOwner();
    render(<ModalSheetHost />);
    let closed = false;
    act(() => {
      void showModalSheet(
        (c) => {
          // The host calls this builder while rendering the sheet, which is the only place the
          // test can get hold of `close`.
          close = c;
          return <Text>محتوى</Text>;
        },
        { owner },
      ).then(() => (closed = true));
    });
    expect(screen.getByText('محتوى')).toBeTruthy();
    // Awaiting an async `act` also runs the promise callback that sets `closed`; a synchronous one
    // could reach the check too early.
    await act(async () => close());
    expect(closed).toBe(true);
    expect(screen.queryByText('محتوى')).toBeNull();
  });

  it('ignores the back action and shows a sheet asked for before the host mounted', () => {
    const owner = newOwner();
    // No host is subscribed yet, so the entry just waits in the store until the host reads it on
    // mounting.
    void showModalSheet(() => <Text>قبل</Text>, { owner });
    render(<ModalSheetHost />);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('قبل')).toBeTruthy();
  });

  it('hides the sheets of a covered screen and shows them again', () => {
    const owner = newOwner();
    render(<ModalSheetHost />);
    act(() => void showModalSheet(() => <Text>مخفي</Text>, { owner }));
    // Changing visibility makes the store publish a new array; without a new snapshot the host
    // would not render again.
    act(() => owner.setVisible(false));
    expect(screen.queryByText('مخفي')).toBeNull();
    expect(openModalSheetCount()).toBe(1);
    act(() => owner.setVisible(true));
    expect(screen.getByText('مخفي')).toBeTruthy();
  });

  it('closes the sheets of a revoked owner and opens none for it afterwards', async () => {
    const owner = newOwner();
    const other = newOwner();
    render(<ModalSheetHost />);
    let resolved = false;
    act(() => {
      void showModalSheet(() => <Text>أ</Text>, { owner }).then(() => (resolved = true));
      void showModalSheet(() => <Text>ب</Text>, { owner: other });
    });
    await act(async () => owner.revoke());
    expect(resolved).toBe(true);
    expect(screen.queryByText('أ')).toBeNull();
    expect(screen.getByText('ب')).toBeTruthy();
    // A revoked owner gets an already resolved promise and no entry, so the count of 1 is the
    // other owner's sheet.
    await expect(showModalSheet(() => <Text>ج</Text>, { owner })).resolves.toBeUndefined();
    expect(openModalSheetCount()).toBe(1);
  });

  it('closeTopModalSheet closes only the topmost sheet', () => {
    const owner = newOwner();
    render(<ModalSheetHost />);
    act(() => {
      void showModalSheet(() => <Text>الأول</Text>, { owner });
      void showModalSheet(() => <Text>الثاني</Text>, { owner });
    });
    act(() => closeTopModalSheet());
    expect(screen.getByText('الأول')).toBeTruthy();
    expect(screen.queryByText('الثاني')).toBeNull();
  });

  it('useSheetOwner hides the sheets while another page covers the screen and closes them on unmount', () => {
    // Keeps the hook's focus and blur callbacks by event name, so the test can fire them without a
    // real navigator.
    const listeners: Record<string, () => void> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    };
    let owner: SheetOwner | null = null;
    function Screen() {
      owner = useSheetOwner();
      return null;
    }
    const app = (showScreen: boolean) => (
      <>
        {showScreen ? (
          // Only the two members the hook uses.
          <NavigationContext.Provider value={navigation as never}>
            <Screen />
          </NavigationContext.Provider>
        ) : null}
        <ModalSheetHost />
      </>
    );
    const view = render(app(true));
    act(() => void showModalSheet(() => <Text>فوق</Text>, { owner: owner! }));
    expect(screen.getByText('فوق')).toBeTruthy();
    act(() => listeners.blur());
    expect(screen.queryByText('فوق')).toBeNull();
    act(() => listeners.focus());
    expect(screen.getByText('فوق')).toBeTruthy();
    // Dropping the screen while the host stays mounted runs the hook's cleanup, which revokes the
    // owner and empties the store.
    view.rerender(app(false));
    expect(openModalSheetCount()).toBe(0);
  });
});
