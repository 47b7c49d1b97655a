/*
 * Tests the pickup page, where a driver attaches a photo of the invoice and confirms having
 * collected the order. renderPickup mounts the page with a real tracking cubit over a fake back
 * end and returns the recorded calls. The usual path is to attach a photo through the source
 * sheet, press confirm, then confirm again in the dialog; the cases stop or fail at different
 * points of it. Router and snack bar are spied on without acting, so the page stays mounted and
 * can be checked after it has asked to close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderModel } from '@/core/models/OrderModel';
import { envelope, fakeApi, refusal, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppRouter } from '@/core/routing/AppRouter';
import { ModalSheetHost } from '@/core/widgets/ModalSheetHost';
import { SnackBar } from '@/core/widgets/SnackBar';
import { OrderTrackingCubit } from '@/features/orders/cubit/OrderTrackingCubit';
import { SOURCE_LABELS } from '@/features/orders/widgets/OrderPickupSourceSheet';
import {
  ATTACH_INVOICE_LABEL,
  BACK_LABEL,
  CONFIRM_BUTTON_LABEL,
  NO_INVOICE_MESSAGE,
  OrderPickupScreen,
  pickupId,
} from './OrderPickupScreen';
import { CONFIRM_PICKUP_LABEL } from '@/features/orders/widgets/OrderPickupConfirmDialog';

/**
 * What the fake picker hands back as a chosen picture; the page's preview is recognised by this
 * uri.
 */
const PHOTO = { uri: 'file:///cache/invoice-1.jpg', mimeType: 'image/jpeg', width: 1024 };

let popWithResult: jest.SpyInstance;
let pop: jest.SpyInstance;
let snackError: jest.SpyInstance;

beforeEach(() => {
  popWithResult = jest.spyOn(AppRouter, 'popWithResult').mockImplementation(() => undefined);
  pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  snackError = jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Built through fromJson with the back end's field names, so a field left out here is missing in
 * the same way as in a reply.
 */
function orderOf(fields: { id: number; request_id?: number; grand_total?: number }) {
  return OrderModel.fromJson({ restaurant_name: 'مطعم الشام', ...fields });
}

/**
 * Without answers the page is expected to send nothing. The route stays empty and the marker icons
 * fail to load, neither of which this page may depend on.
 */
function renderPickup(order: OrderModel, answers: Record<string, FakeAnswer> = {}) {
  const api = fakeApi(answers);
  const stubServices = {
    route: async () => [],
    loadMarkerIcons: () => Promise.reject(new Error('no pictures in tests')),
  };
  // The sheet host is mounted next to the page because the source sheet is drawn there; without it
  // the camera and gallery choices could not be tapped.
  render(
    <>
      <OrderPickupScreen
        order={order}
        codeController={{ text: '' }}
        createCubit={() => new OrderTrackingCubit(api.api, stubServices)}
      />
      <ModalSheetHost />
    </>,
  );
  return api;
}

/**
 * getByRole throws when no button or more than one has this name, so a tap also checks that the
 * button is there exactly once.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Lets pending promises, such as a pick or an upload, finish and render.
 */
const settle = () => act(async () => undefined);

/** Attaches PHOTO through the source sheet. */
async function attachPhoto(source: 'camera' | 'gallery' = 'camera') {
  // The result has to be in place before the source is tapped, because that tap starts the pick.
  fakePlatform().imagePicker.nextResult = PHOTO;
  tap(ATTACH_INVOICE_LABEL);
  tap(SOURCE_LABELS[source]);
  await settle();
}

describe('pickupId', () => {
  // A request id of 0 counts as missing, just like an absent one: both fall back to the order id
  // 57, while 901 is used as it is.
  it.each([
    [{ id: 57, request_id: 0 }, 57],
    [{ id: 57 }, 57],
    [{ id: 57, request_id: 901 }, 901],
  ])('%j addresses %i', (fields, id) => {
    expect(pickupId(orderOf(fields))).toBe(id);
  });
});

describe('OrderPickupScreen', () => {
  it('shows the order number left to right and the total as a real number', () => {
    renderPickup(orderOf({ id: 57, grand_total: 0 }));
    expect(screen.getByText('وصلت إلى مطعم الشام')).toBeTruthy();
    expect(screen.getByTestId('pickup-order-number')).toHaveTextContent('\u2066#57\u2069');
    // A total of zero is still shown, with one decimal place, and is not treated as absent.
    expect(screen.getByTestId('pickup-order-total')).toHaveTextContent('0.0 ل.س');
  });

  it('refuses to confirm without a photo: red message, no dialog, nothing sent', () => {
    const api = renderPickup(orderOf({ id: 57 }));
    tap(CONFIRM_BUTTON_LABEL);
    expect(snackError).toHaveBeenCalledWith(NO_INVOICE_MESSAGE, 4000);
    expect(screen.queryByTestId('pickup-confirm-dialog')).toBeNull();
    // Checked on the recorded calls, since the missing dialog alone would not prove that no upload
    // was started.
    expect(api.calls).toHaveLength(0);
  });

  it.each(['camera', 'gallery'] as const)(
    'asks the %s for a quality-40 picture at most 1024 wide and shows it',
    async (source) => {
      renderPickup(orderOf({ id: 57 }));
      await attachPhoto(source);
      // Comparing the whole list also proves that one tap leads to one pick, with the same limits
      // for both sources.
      expect(fakePlatform().imagePicker.requests).toEqual([
        { source, quality: 40, maxWidth: 1024 },
      ]);
      expect(screen.getByTestId('pickup-invoice-image').props.source).toEqual({ uri: PHOTO.uri });
    },
  );

  it('a cancelled or failed pick leaves the page as it was', async () => {
    renderPickup(orderOf({ id: 57 }));
    // A null result stands for a cancelled pick and an Error for a failed one. Both run in one
    // case, so the second also shows that the page can still be used after the first.
    fakePlatform().imagePicker.nextResult = null;
    tap(ATTACH_INVOICE_LABEL);
    tap(SOURCE_LABELS.camera);
    await settle();
    fakePlatform().imagePicker.nextResult = new Error('Camera permission was refused');
    tap(ATTACH_INVOICE_LABEL);
    tap(SOURCE_LABELS.camera);
    await settle();
    expect(screen.queryByTestId('pickup-invoice-image')).toBeNull();
    expect(screen.getByText(ATTACH_INVOICE_LABEL)).toBeTruthy();
  });

  it('"إلغاء" closes the dialog and sends nothing', async () => {
    const api = renderPickup(orderOf({ id: 57 }));
    await attachPhoto();
    tap(CONFIRM_BUTTON_LABEL);
    expect(
      screen.getByText('هل أنت متأكد من استلام الطلب ومطابقة الفاتورة لبدء التوصيل؟'),
    ).toBeTruthy();
    tap('إلغاء');
    expect(screen.queryByTestId('pickup-confirm-dialog')).toBeNull();
    // Attaching the photo must not upload it either: the request belongs to the dialog's
    // confirmation.
    expect(api.calls).toHaveLength(0);
  });

  it.each([
    ['the request id', { id: 57, request_id: 901 }, 901],
    ['the order id when the request id is 0', { id: 57, request_id: 0 }, 57],
  ])(
    'confirming uploads the photo with an empty code to %s and closes with true',
    async (_n, fields, id) => {
      // The id is part of the prepared path, so an upload addressed to the wrong one would not get
      // this answer.
      const path = `POST api/driver/orders/${id}/pickup`;
      // A handle to finish the upload by hand. It is a placeholder until the request is made and
      // then gets the real resolve, which holds the page in its loading state long enough to be
      // checked.
      let release: () => void = () => undefined;
      const api = renderPickup(orderOf(fields), {
        [path]: () =>
          new Promise((resolve) => {
            release = () => resolve(envelope({}));
          }),
      });
      await attachPhoto();
      tap(CONFIRM_BUTTON_LABEL);
      tap(CONFIRM_PICKUP_LABEL);
      await settle();
      expect(api.calls).toHaveLength(1);
      const form = api.calls[0].body as FormData;
      // getAll returns each value under the name, so a form with a second "code" field would fail
      // here too.
      expect(form.getAll('code')).toEqual(['']);
      // While uploading, the confirm button gives way to the loading button.
      expect(screen.queryByRole('button', { name: CONFIRM_BUTTON_LABEL })).toBeNull();
      expect(screen.getByTestId('pickup-loading')).toBeTruthy();
      await act(async () => release());
      // The result tells the page beneath that the pickup went through; it is given only after the
      // upload has been answered.
      expect(popWithResult).toHaveBeenCalledWith(true);
    },
  );

  it('a refused pickup shows the message and keeps the photo for another try', async () => {
    renderPickup(orderOf({ id: 57 }), {
      'POST api/driver/orders/57/pickup': refusal('لا يمكن تأكيد استلام هذا الطلب'),
    });
    await attachPhoto();
    tap(CONFIRM_BUTTON_LABEL);
    tap(CONFIRM_PICKUP_LABEL);
    await settle();
    // No duration is passed here, unlike the 4000 of the missing-photo message; an extra argument
    // would make this check fail.
    expect(snackError).toHaveBeenCalledWith('لا يمكن تأكيد استلام هذا الطلب');
    expect(popWithResult).not.toHaveBeenCalled();
    // Photo and confirm button are both back after the refusal, so the driver can try again
    // without taking a new picture.
    expect(screen.getByTestId('pickup-invoice-image').props.source).toEqual({ uri: PHOTO.uri });
    expect(screen.getByRole('button', { name: CONFIRM_BUTTON_LABEL })).toBeTruthy();
  });

  it('the app-bar arrow leaves without a result', () => {
    renderPickup(orderOf({ id: 57 }));
    tap(BACK_LABEL);
    expect(pop).toHaveBeenCalled();
    // A plain pop carries no result, so leaving by the arrow cannot be mistaken for a confirmed
    // pickup, which closes with true.
    expect(popWithResult).not.toHaveBeenCalled();
  });
});
