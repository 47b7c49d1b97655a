/*
 * Checks how decoded replies become profile models: the stamp added to image addresses, the
 * editable details and the public summary. Each group feeds plain objects to a parser and compares
 * the result, then passes wrongly typed values that must throw. No network or screen takes part.
 */
import { addCacheBuster } from './addCacheBuster';
import { DriverModel } from './DriverModel';
import { DriverProfileModel } from './DriverProfileModel';

/**
 * A constant clock is needed for exact addresses, because the details parser reads it once for the
 * personal photo and again for the documents.
 */
const clock = () => 1766200000000;

describe('addCacheBuster', () => {
  it.each([
    ['http://x/a.jpg', 'http://x/a.jpg?v=42'],
    ['http://x/a.jpg?size=2', 'http://x/a.jpg?size=2&v=42'],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (url, expected) => {
    expect(addCacheBuster(url, '42')).toBe(expected);
  });
});

describe('DriverProfileModel.fromJson', () => {
  it('cache-busts the photo and the three documents with the load time, and only those', () => {
    // The input mixes an address with a query, an empty one, an absent licence and fields that are
    // checked but not kept.
    const model = DriverProfileModel.fromJson(
      {
        personal_photo: 'http://x/p.jpg?s=1',
        personal_info: { name: 'أحمد', email: 'a@b.c', phone: '+963911111111', city: 'دمشق' },
        vehicle_info: {
          vehicle_type: 'scooter',
          vehicle_plate_number: '123',
          account_status: 'active',
          is_online: true,
        },
        documents: {
          id_card_front: 'http://x/f.jpg',
          id_card_back: '',
          personal_photo: 'http://x/p.jpg',
          vehicle_mechanic: 'http://x/m.jpg',
        },
      },
      clock,
    );
    // The address already has a query, so the stamp joins with "&" and "s=1" survives.
    expect(model.personalPhoto).toBe('http://x/p.jpg?s=1&v=1766200000000');
    // toEqual ignores keys that are undefined but fails on extra defined ones, so it also proves
    // that the nested personal_photo and vehicle_mechanic are dropped.
    expect(model.documents).toEqual({
      idCardFront: 'http://x/f.jpg?v=1766200000000',
      idCardBack: undefined,
      driverLicense: undefined,
    });
    expect(model.personalInfo).toEqual({
      name: 'أحمد',
      email: 'a@b.c',
      phone: '+963911111111',
      city: 'دمشق',
    });
    expect(model.vehicleInfo).toEqual({ vehicleType: 'scooter', vehiclePlateNumber: '123' });
  });

  it('builds missing sections from empty maps', () => {
    const model = DriverProfileModel.fromJson({ personal_photo: '' }, clock);
    expect(model.personalPhoto).toBeUndefined();
    expect(model.vehicleInfo).toEqual({ vehicleType: '', vehiclePlateNumber: '' });
    expect(model.personalInfo.name).toBe('');
  });

  // Each row breaks one type at a different depth. is_online is refused as text even though the
  // model doesn't keep it.
  it.each([
    ['a section that is not a map', { vehicle_info: 'car' }],
    ['a number for a text', { personal_info: { phone: 963 } }],
    ['is_online as text', { vehicle_info: { is_online: 'yes' } }],
    ['a document address as a number', { documents: { driver_license: 7 } }],
  ])('refuses %s', (_case, json) => {
    expect(() => DriverProfileModel.fromJson(json, clock)).toThrow();
  });
});

describe('DriverModel.fromJson', () => {
  it('reads the summary, with integer ratings as reals and the photo untouched', () => {
    const model = DriverModel.fromJson({
      id: 1,
      is_online: true,
      name: 'أحمد',
      average_rating: 4,
      today_earnings: 1500,
      personal_photo: 'http://x/p.jpg',
      reviews: [{ id: 9, customer_name: 'سارة', rating: 5, comment: 'ممتاز', date: '2026-12-19' }],
    });
    expect(model).toMatchObject({
      name: 'أحمد',
      address: '',
      averageRating: 4,
      totalOrders: 0,
      todayEarnings: 1500,
      personalPhoto: 'http://x/p.jpg',
    });
    // The review's id 9 is required by the parser but not stored, so it is missing from the
    // expected object.
    expect(model.reviews).toEqual([
      { customerName: 'سارة', rating: 5, comment: 'ممتاز', date: '2026-12-19' },
    ]);
  });

  it.each([
    ['today_earnings as a fraction', { today_earnings: 12.5 }],
    ['a review without id', { reviews: [{ rating: 5 }] }],
    ['id as text', { id: '1' }],
    ['is_online as a number', { is_online: 1 }],
    ['rating as text', { reviews: [{ id: 1, rating: '5' }] }],
    ['total_orders as a fraction', { total_orders: 2.5 }],
  ])('refuses %s', (_case, json) => {
    expect(() => DriverModel.fromJson(json)).toThrow();
  });
});
