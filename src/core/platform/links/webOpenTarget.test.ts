/*
 * Checks how addresses are sorted into new tab, same page or refused, one table row per address,
 * with the bare URL parser deciding what counts as an address.
 */
import { webOpenTarget } from './webOpenTarget';

describe('webOpenTarget', () => {
  // The mixed-case row holds because scheme matching ignores case; the last two rows fail to
  // parse, which gives null rather than an exception.
  it.each([
    ['https://www.instagram.com/velto.example/', '_blank'],
    ['http://127.0.0.1:8080/static/x.png', '_blank'],
    ['https://wa.me/963912345678', '_blank'],
    ['tel:0912345678', '_self'],
    ['mailto:support@velto.example', '_self'],
    ['market://details?id=com.velto.driver', '_self'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['blob:https://x/1', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
    ['', null],
  ])('%s opens as %s', (url, expected) => {
    expect(webOpenTarget(url)).toBe(expected);
  });
});
