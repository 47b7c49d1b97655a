/*
 * Checks how readConfig turns environment variables into settings and how many problems
 * configProblems reports for them. Variables are passed in as a plain object, so no test touches
 * the real environment.
 */
import { configProblems, readConfig } from './AppConfig';

describe('configuration', () => {
  it('works against the local stand-in by default', () => {
    const config = readConfig({});
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8080/');
    expect(config.directionsOrigin).toBe('http://127.0.0.1:8080');
    expect(config.devPushUrl).toBe('http://127.0.0.1:8080/dev/push/stream');
    expect(configProblems(config)).toEqual([]);
  });

  it('takes the variables and normalises the slashes', () => {
    // The base URL and chat prefix gain a trailing slash, while the directions origin loses its
    // own.
    const config = readConfig({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
      EXPO_PUBLIC_DIRECTIONS_ORIGIN: 'https://maps.example.com/',
      EXPO_PUBLIC_WHATSAPP_CHAT_PREFIX: 'https://chat.example.com',
    });
    expect(config.apiBaseUrl).toBe('https://api.example.com/');
    expect(config.directionsOrigin).toBe('https://maps.example.com');
    expect(config.whatsappChatPrefix).toBe('https://chat.example.com/');
  });

  it.each([
    ['http://api.example.com/', 1],
    ['http://localhost:8080/', 0],
    ['http://127.0.0.5:8080/', 0],
    ['http://[::1]:8080/', 0],
    ['ftp://example.com/', 1],
    ['not a url', 1],
  ])('base URL %p gives %p problems', (url, count) => {
    // The directions origin is fixed to a valid https address, so any problem counted comes from
    // the base URL.
    const config = readConfig({
      EXPO_PUBLIC_API_BASE_URL: url,
      EXPO_PUBLIC_DIRECTIONS_ORIGIN: 'https://maps.example.com',
    });
    expect(configProblems(config)).toHaveLength(count);
  });

  // Seconds become milliseconds, so '2.5' gives 2500. Surrounding spaces are tolerated, and
  // missing, negative or non-numeric values fall back to 0.
  it.each([
    [undefined, undefined, 0, 0],
    ['5', '50', 5000, 50],
    ['2.5', ' 0 ', 2500, 0],
    ['-1', 'far', 0, 0],
  ])('directions spacing %p s / %p m reads as %p ms / %p m', (seconds, metres, ms, m) => {
    const config = readConfig({
      EXPO_PUBLIC_DIRECTIONS_MIN_INTERVAL_S: seconds,
      EXPO_PUBLIC_DIRECTIONS_MIN_DISTANCE_M: metres,
    });
    expect([config.directionsMinIntervalMs, config.directionsMinDistanceMetres]).toEqual([ms, m]);
  });
});
