/*
 * Tests the scanner screen with a real OrderScannerCubit on top of a fake API, so a test can
 * follow a code from the scan or the keyboard to the request and back to the screen. Scans and
 * camera status are injected through the fake scanner view, while navigation and snack bars are
 * replaced by silent spies whose calls are checked. Replies arrive asynchronously, so pending work
 * has to be flushed inside act before asserting on what follows a reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { emitScan, emitScannerStatus } from '@/core/platform/scanner/fakes/FakeScannerView';
import { AppRouter } from '@/core/routing/AppRouter';
import { ModalSheetHost, openModalSheetCount } from '@/core/widgets/ModalSheetHost';
import { SnackBar } from '@/core/widgets/SnackBar';
import { OrderScannerCubit, OrderScannerMessages } from '@/features/orders/cubit/OrderScannerCubit';
import { CAMERA_UNAVAILABLE_TEXT, CLOSE_LABEL, OrderScannerScreen } from './OrderScannerScreen';

const ORDER_ID = 88;
/**
 * The fake API looks its answers up by method and path, here "POST api/driver/orders/88/deliver",
 * so the id must be the one the cubit is built with.
 */
const DELIVER = `POST api/driver/orders/${ORDER_ID}/deliver`;

let replaceTop: jest.SpyInstance;
let snackError: jest.SpyInstance;
let pop: jest.SpyInstance;

// The spies do nothing when called, so no router or snack bar host is needed. They are set anew
// for each test because restoreAllMocks removes them afterwards.
beforeEach(() => {
  replaceTop = jest.spyOn(AppRouter, 'replaceTop').mockImplementation(() => undefined);
  pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  snackError = jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Renders the modal host beside the screen, since the manual entry sheet opens there. Returns the
 * view for unmounting and the list of recorded requests.
 */
function renderScanner(answer: FakeAnswer) {
  const api = fakeApi({ [DELIVER]: answer });
  const view = render(
    <>
      <OrderScannerScreen
        orderId={ORDER_ID}
        createCubit={() => new OrderScannerCubit(api.api, ORDER_ID)}
      />
      <ModalSheetHost />
    </>,
  );
  return { view, calls: api.calls };
}

/**
 * An empty async act lets settled promises run their callbacks and the resulting state updates
 * render.
 */
const settle = () => act(async () => undefined);

describe('OrderScannerScreen', () => {
  it('sends a scanned code once, shows the progress layer and replaces itself with the success page', async () => {
    // The stored order supplies customer_name; the success page must receive it merged with the
    // reply's financial_summary.
    fakePlatform().preferences.values.set(`active_order_${ORDER_ID}`, '{"customer_name":"سامر"}');
    let release: () => void = () => undefined;
    const { calls } = renderScanner(
      () =>
        new Promise((resolve) => {
          // The reply stays pending until release is called, which holds the screen in its sending
          // phase for the checks in between.
          release = () => resolve(envelope({ financial_summary: { driver_profit: 1500 } }));
        }),
    );
    emitScan([{ rawValue: '48213' }]);
    // The same code again while the first request is pending must not produce a second call.
    emitScan([{ rawValue: '48213' }]);
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('scanner-progress')).toBeTruthy();
    await act(async () => release());
    expect(replaceTop).toHaveBeenCalledWith('/order-success', {
      customer_name: 'سامر',
      financial_summary: { driver_profit: 1500 },
    });
  });

  // A refusal's own text reaches the driver, while an ApiError with status 422 is replaced by the
  // fixed connection message.
  it.each<[string, FakeAnswer, string]>([
    ['the back end’s refusal', refusal('كود التسليم غير صحيح'), 'كود التسليم غير صحيح'],
    [
      'the connection message for a 422, not the server’s text',
      new ApiError('422', { status: 422, data: { status: false, message: 'حقل مطلوب' } }),
      OrderScannerMessages.connection,
    ],
  ])('shows %s and scans again', async (_name, answer, message) => {
    const { calls } = renderScanner(answer);
    emitScan([{ rawValue: '11111' }]);
    await settle();
    expect(snackError).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('scanner-progress')).toBeNull();
    expect(replaceTop).not.toHaveBeenCalled();
    // A second recorded call proves that the failure did not leave scanning blocked.
    emitScan([{ rawValue: '22222' }]);
    expect(calls).toHaveLength(2);
  });

  it('manual entry: four characters send nothing, the fifth closes the sheet and sends them', async () => {
    const { calls } = renderScanner(refusal());
    fireEvent.press(screen.getByRole('button', { name: 'إدخال الرمز يدوياً' }));
    expect(screen.getByText('اطلب من الزبون تزويدك بالرمز الظاهر في شاشة الاستلام')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('manual-code-input'), '1234');
    expect(calls).toHaveLength(0);
    expect(openModalSheetCount()).toBe(1);
    // No button is pressed: reaching five characters is what submits. The last one is a letter, so
    // the code is not limited to digits.
    fireEvent.changeText(screen.getByTestId('manual-code-input'), '1234a');
    expect(openModalSheetCount()).toBe(0);
    expect(calls.map((c) => c.body)).toEqual([{ confirmation_code: '1234a' }]);
    // Lets the refusal arrive inside act, so its state update does not land after the test has
    // ended.
    await settle();
  });

  it('without a camera says so and keeps the manual entry', () => {
    renderScanner(refusal());
    expect(screen.queryByText(CAMERA_UNAVAILABLE_TEXT)).toBeNull();
    expect(screen.getByTestId('scanner-line')).toBeTruthy();
    emitScannerStatus('unavailable');
    expect(screen.getByText(CAMERA_UNAVAILABLE_TEXT)).toBeTruthy();
    // The sweeping line goes with the camera, so it never crosses the text.
    expect(screen.queryByTestId('scanner-line')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'إدخال الرمز يدوياً' }));
    expect(openModalSheetCount()).toBe(1);
  });

  it('after leaving while a request is in flight, shows nothing and goes nowhere', async () => {
    let release: (ok: boolean) => void = () => undefined;
    const { view } = renderScanner(
      () =>
        new Promise((resolve) => {
          release = (ok) => resolve(ok ? envelope({}) : refusal('x'));
        }),
    );
    emitScan([{ rawValue: '48213' }]);
    // Unmounting comes before the reply, and the reply is a success, so a listener that was still
    // attached would navigate.
    view.unmount();
    await act(async () => release(true));
    expect(replaceTop).not.toHaveBeenCalled();
    expect(snackError).not.toHaveBeenCalled();
  });

  it('the close button returns to tracking', () => {
    renderScanner(refusal());
    fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    expect(pop).toHaveBeenCalled();
  });
});
