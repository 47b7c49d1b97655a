/*
 * Turns a decoded order reply into one flat record, whichever shape the reply has. fromJson looks
 * for each value under its flat key and, for many fields, under a nested route or payment path,
 * then passes it through a strict reader that throws or a lenient one that converts. The
 * constructor takes the results as they are, so the kind checks happen only in fromJson. Apart
 * from status, the fields are readonly after that.
 */
import {
  asNumber,
  asText,
  firstPresent,
  optionalText,
  readPath,
  requireInt,
  requireText,
  isJsonMap,
  type JsonMap,
} from './json';

/**
 * Input of the constructor. The last three numbers may be left out and become 0 on the model; the
 * other optional fields stay undefined, so readers must handle that.
 */
export interface OrderModelFields {
  id: number;
  requestId: number;
  orderNumber: string;
  customerPhone?: string;
  title: string;
  status: string;
  date: string;
  price: number;
  restaurantLogo: string;
  restaurantName: string;
  restaurantAddress?: string;
  restaurantLat?: string;
  restaurantLng?: string;
  customerName?: string;
  customerImage?: string;
  customerAddress?: string;
  customerLat?: string;
  customerLng?: string;
  deliveryCode?: string;
  distanceKm?: number;
  grandTotal?: number;
  driverProfit?: number;
}

/** One order as the screens hand it to each other, parsed from any of the back end's shapes. */
export class OrderModel {
  readonly id: number;
  readonly requestId: number;
  readonly orderNumber: string;
  readonly customerPhone?: string;
  readonly title: string;
  /** Set to "picked_up" by tracking once the pickup is confirmed. */
  status: string;
  readonly date: string;
  readonly price: number;
  readonly restaurantLogo: string;
  readonly restaurantName: string;
  readonly restaurantAddress?: string;
  readonly restaurantLat?: string;
  readonly restaurantLng?: string;
  readonly customerName?: string;
  readonly customerImage?: string;
  readonly customerAddress?: string;
  readonly customerLat?: string;
  readonly customerLng?: string;
  readonly deliveryCode?: string;
  readonly distanceKm: number;
  readonly grandTotal: number;
  readonly driverProfit: number;

  constructor(fields: OrderModelFields) {
    this.id = fields.id;
    this.requestId = fields.requestId;
    this.orderNumber = fields.orderNumber;
    this.customerPhone = fields.customerPhone;
    this.title = fields.title;
    this.status = fields.status;
    this.date = fields.date;
    this.price = fields.price;
    this.restaurantLogo = fields.restaurantLogo;
    this.restaurantName = fields.restaurantName;
    this.restaurantAddress = fields.restaurantAddress;
    this.restaurantLat = fields.restaurantLat;
    this.restaurantLng = fields.restaurantLng;
    this.customerName = fields.customerName;
    this.customerImage = fields.customerImage;
    this.customerAddress = fields.customerAddress;
    this.customerLat = fields.customerLat;
    this.customerLng = fields.customerLng;
    this.deliveryCode = fields.deliveryCode;
    this.distanceKm = fields.distanceKm ?? 0;
    this.grandTotal = fields.grandTotal ?? 0;
    this.driverProfit = fields.driverProfit ?? 0;
  }

  /**
   * Accepts the list item, the detail object (nested route/payment) and the active-order object.
   * Throws when a key holds a value of the wrong kind; amounts never throw.
   */
  static fromJson(map: JsonMap): OrderModel {
    // Undefined when any step of the path is missing or null, which leads to the flat
    // customer_address below.
    const addressDetails = readPath(map, 'route.dropoff.address_details');
    let customerAddress: string | undefined;
    if (isJsonMap(addressDetails)) {
      // A missing part becomes an empty text and a number its own text, so street "Main" with
      // floor 3 and no building gives "Main •  • طابق 3".
      const part = (key: string) => asText(addressDetails[key]) ?? '';
      customerAddress = `${part('street')} • ${part('building_details')} • طابق ${part('floor')}`;
    } else {
      // Also reached when the nested details are a plain text; that text is not used.
      customerAddress = optionalText('customer_address', map.customer_address);
    }

    // Null is skipped but 0 is not: { order_id: null, id: 7 } gives 7, while { order_id: 0, id: 7
    // } gives 0.
    const rawId = firstPresent(map, 'order_id', 'id');
    const id = rawId === undefined ? 0 : requireInt('order_id', rawId);
    const rawRequestId = firstPresent(map, 'request_id');
    const requestId = rawRequestId === undefined ? 0 : requireInt('request_id', rawRequestId);
    // Built from the raw value, not from id, so a missing id shows as "#0000" while a real 0 shows
    // as "#0".
    const orderNumber = `#${asText(rawId) ?? '0000'}`;

    // One value feeds both title and restaurantName, which differ only in their default. An empty
    // text counts as present, so the title then stays empty.
    const restaurant = firstPresent(map, 'restaurant', 'restaurant_name');
    const restaurantText =
      restaurant === undefined ? undefined : requireText('restaurant', restaurant);
    const title = restaurantText ?? 'طلب جديد';

    const rawStatus = firstPresent(map, 'status');
    const status = rawStatus === undefined ? 'pending' : requireText('status', rawStatus);
    // An error names order_time even when the bad value came from date_formatted.
    const rawDate = firstPresent(map, 'order_time', 'date_formatted');
    const date = rawDate === undefined ? '' : requireText('order_time', rawDate);
    // The first present key decides, even when it cannot be read: { driver_profit: 'abc',
    // grand_total: 40 } gives price 0, not 40. A profit of 0 likewise hides the total.
    const price = asNumber(firstPresent(map, 'driver_profit', 'grand_total') ?? '0');
    const rawLogo = firstPresent(map, 'restaurant_logo');
    const restaurantLogo = rawLogo === undefined ? '' : requireText('restaurant_logo', rawLogo);
    const restaurantName = restaurantText ?? '';

    // A flat address ends the search, so the nested one is not checked then. If the nested one is
    // reached, it must be a text; an object throws instead of being composed as for the customer.
    const rawRestaurantAddress = firstPresent(
      map,
      'restaurant_address',
      'route.pickup.address_details',
    );
    const restaurantAddress = optionalText('restaurant_address', rawRestaurantAddress);

    // Coordinates and the delivery code are kept as texts, so 33.5 becomes "33.5". The flat
    // customer name and phone are strict, but their nested forms are converted: customer_phone 933
    // throws, while route.dropoff.phone 933 becomes "933".
    return new OrderModel({
      id,
      requestId,
      orderNumber,
      title,
      status,
      date,
      price,
      restaurantLogo,
      restaurantName,
      restaurantAddress,
      restaurantLat: asText(firstPresent(map, 'restaurant_lat', 'route.pickup.location.lat')),
      restaurantLng: asText(firstPresent(map, 'restaurant_lng', 'route.pickup.location.lng')),
      customerName:
        optionalText('customer_name', map.customer_name) ??
        asText(readPath(map, 'route.dropoff.customer_name')),
      customerImage: optionalText('customer_image', map.customer_image),
      customerAddress,
      customerPhone:
        optionalText('customer_phone', map.customer_phone) ??
        optionalText('phone', map.phone) ??
        asText(readPath(map, 'route.dropoff.phone')),
      customerLat: asText(firstPresent(map, 'customer_lat', 'route.dropoff.location.lat')),
      customerLng: asText(firstPresent(map, 'customer_lng', 'route.dropoff.location.lng')),
      deliveryCode: asText(firstPresent(map, 'code', 'delivery_confirmation_code')),
      distanceKm: asNumber(firstPresent(map, 'distance_km', 'total_distance_km') ?? '0'),
      grandTotal: asNumber(firstPresent(map, 'grand_total', 'payment.total_to_collect') ?? '0'),
      driverProfit: asNumber(
        firstPresent(map, 'driver_profit', 'delivery_fee', 'net_profit') ?? '0',
      ),
    });
  }
}
