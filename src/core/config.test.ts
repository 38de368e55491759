/*
 * Tables of addresses and texts fix the two gates of the build's configuration: which page may be
 * opened as the hosted checkout, and which text is accepted as an origin and in what form it comes
 * back.
 */
import { checkedOrigin, isCheckoutAddress } from './config';

describe('isCheckoutAddress', () => {
  const production = 'https://tickets.kolvara.app';
  const sandbox = 'http://127.0.0.1:8787';

  test.each([
    ['an https page', 'https://checkout.chapa.co/checkout/pay/TX-1', production, true],
    ['an https page, upper-case scheme', 'HTTPS://checkout.chapa.co/pay', production, true],
    ['plain http elsewhere', 'http://checkout.chapa.co/pay', production, false],
    ['plain http on the loopback, production backend', 'http://127.0.0.1:9/pay', production, false],
    [
      'plain http on the loopback, sandbox backend',
      'http://127.0.0.1:8787/checkout/1',
      sandbox,
      true,
    ],
    ['plain http elsewhere, sandbox backend', 'http://pay.example/x', sandbox, false],
    ['a script', 'javascript:alert(1)', sandbox, false],
    ['a data page', 'data:text/html,<b>pay</b>', production, false],
    ['a file', 'file:///sdcard/pay.html', production, false],
    ['no address', '', production, false],
    ['not an address', 'pay here', production, false],
  ])('%s: %p', (_, address, backendOrigin, expected) => {
    expect(isCheckoutAddress(address, backendOrigin)).toBe(expected);
  });
});

describe('checkedOrigin', () => {
  // Surrounding blanks and the path are dropped, while a port and the brackets of an IPv6 host
  // stay.
  test.each([
    ['https://tickets.kolvara.app/api', 'https://tickets.kolvara.app'],
    [' http://localhost:8080 ', 'http://localhost:8080'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('%p gives %p', (text, origin) => {
    expect(checkedOrigin(text, 'ORIGIN')).toBe(origin);
  });

  test.each(['http://tickets.kolvara.app', 'ftp://127.0.0.1', 'nonsense'])(
    '%p is refused',
    (text) => {
      expect(() => checkedOrigin(text, 'ORIGIN')).toThrow(/ORIGIN/);
    },
  );
});
