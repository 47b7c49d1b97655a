/*
 * Checks the directions endpoint through its HTTP answers: a good request must yield a decodable
 * road, a bad one an error status without routes. The first suite sends its requests to one
 * server, built before all tests. The log test needs development controls, so it starts a second
 * server and closes it itself.
 */
import polyline from '@mapbox/polyline';
import { createTestServer, type TestServer } from './createTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await createTestServer({ directionsApiKey: 'test-key' });
});

afterAll(async () => {
  await server.close();
});

const directions = (query: string) =>
  server.call(null, { method: 'GET', url: `/maps/api/directions/json?${query}` });

describe('directions', () => {
  it('answers an encoded road of axis-aligned stretches from origin to destination', async () => {
    const reply = await directions(
      'key=test-key&origin=33.5189,36.2868&destination=33.5242,36.2972&mode=driving',
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json.status).toBe('OK');
    const points = polyline.decode(reply.json.routes[0].overview_polyline.points, 5);
    expect(points.length).toBeGreaterThan(4);
    // Both ends have at most four decimals and the polyline keeps five, so nothing is rounded and
    // exact comparison works: 33.5189 travels as 3351890.
    expect(points[0]).toEqual([33.5189, 36.2868]);
    expect(points[points.length - 1]).toEqual([33.5242, 36.2972]);
    // Neighbouring points must share a latitude or a longitude. Strict equality is enough, since
    // an unchanged coordinate decodes from the same whole number.
    for (let i = 1; i < points.length; i += 1) {
      const [a, b] = [points[i - 1], points[i]];
      expect(a[0] === b[0] || a[1] === b[1]).toBe(true);
    }
    expect(reply.json.routes[0].legs[0].distance.value).toBeGreaterThan(0);
  });

  it.each([
    ['no key', 'origin=33.5,36.2&destination=33.6,36.3', 'REQUEST_DENIED'],
    ['a wrong key', 'key=other&origin=33.5,36.2&destination=33.6,36.3', 'REQUEST_DENIED'],
    ['a malformed origin', 'key=test-key&origin=abc&destination=33.6,36.3', 'INVALID_REQUEST'],
    [
      'an origin off the globe',
      'key=test-key&origin=95,36.2&destination=33.6,36.3',
      'INVALID_REQUEST',
    ],
    ['no destination', 'key=test-key&origin=33.5,36.2', 'INVALID_REQUEST'],
  ])('answers %s with %s and no routes', async (_label, query, status) => {
    const reply = await directions(query);
    // An array inside toMatchObject must match in length too, so a reply with a route in it fails
    // here.
    expect(reply.json).toMatchObject({ status, routes: [] });
  });
});

describe('the development log of directions requests', () => {
  it('lists each request with its headers, never the key', async () => {
    const dev = await createTestServer({ directionsApiKey: 'test-key', devControls: true });
    try {
      await dev.call('some-token', {
        method: 'GET',
        url: '/maps/api/directions/json?key=test-key&origin=33.5,36.2&destination=33.6,36.3&mode=driving',
      });
      await dev.call(null, {
        method: 'GET',
        url: '/maps/api/directions/json?origin=33.5,36.2&destination=33.6,36.3',
      });
      const reply = await dev.call(null, { method: 'GET', url: '/dev/directions-requests' });
      // The entries are expected in call order, and exactly two of them: the request that reads
      // the log must not be listed itself.
      expect(reply.json.data).toEqual([
        expect.objectContaining({
          origin: '33.5,36.2',
          destination: '33.6,36.3',
          mode: 'driving',
          has_key: true,
          has_authorization: true,
          header_names: expect.arrayContaining(['authorization']),
        }),
        expect.objectContaining({ has_key: false, has_authorization: false }),
      ]);
      // Searches the whole serialised reply, so the key would be found in whichever field it
      // appeared.
      expect(JSON.stringify(reply.json)).not.toContain('test-key');
    } finally {
      await dev.close();
    }
  });
});
