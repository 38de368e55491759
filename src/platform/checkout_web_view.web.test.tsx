import { act } from 'react';

import { CheckoutWebView, frameAddress } from './checkout_web_view.web';
import { domRootPerTest } from './dom_test_root';

// The browser layer works on real DOM events, so it is driven here through react-dom and jsdom.
const dom = domRootPerTest();

function renderView(url: string) {
  const events: string[] = [];
  // act runs the effects before it returns, so a refusal is already in the list; later events are
  // pushed into the same returned array.
  act(() =>
    dom.root.render(
      <CheckoutWebView
        url={url}
        onPageStarted={(address) => events.push(`started ${address}`)}
        onPageFinished={(address) => events.push(`finished ${address}`)}
        onResourceError={(text) => events.push(`error ${text}`)}
        testID="web-view"
      />,
    ),
  );
  return events;
}

describe('CheckoutWebView (browser)', () => {
  it('shows the checkout in a frame and reports each load as started and finished', () => {
    const events = renderView('https://checkout.example/pay/1');
    const frame = dom.container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://checkout.example/pay/1');
    // Sandboxed: the gateway's scripts and forms run, but the frame cannot navigate the app.
    const allowed = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // Matching by prefix also catches the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(allowed.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    act(() => {
      frame?.dispatchEvent(new Event('load'));
    });
    // A frame whose page cannot be read reports the address it was given.
    expect(events).toEqual([
      'started https://checkout.example/pay/1',
      'finished https://checkout.example/pay/1',
    ]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', ' file:///etc/passwd'])(
    'refuses to load %s',
    (url) => {
      const events = renderView(url);
      expect(dom.container.querySelector('iframe')).toBeNull();
      // Comparing the whole list also proves that no started or finished event was reported and
      // that the refusal came once.
      expect(events).toEqual(['error Refused to load an address that is not a web page']);
    },
  );

  it.each<[string, object, string]>([
    [
      'a page of the same origin',
      { contentWindow: { location: { href: 'http://127.0.0.1/tolvo/ticket?tx_ref=T' } } },
      'http://127.0.0.1/tolvo/ticket?tx_ref=T',
    ],
    ['a blank frame', { contentWindow: { location: { href: 'about:blank' } } }, 'fallback'],
    [
      'a page of another origin',
      {
        contentWindow: {
          // Throws as soon as location is read, inside the try of frameAddress, so its catch must
          // return the fallback.
          get location(): never {
            throw new DOMException('Blocked a frame with origin', 'SecurityError');
          },
        },
      },
      'fallback',
    ],
    ['no window', { contentWindow: null }, 'fallback'],
  ])('reads the address of %s', (_name, frame, expected) => {
    // Plain objects suffice behind the cast because frameAddress reads nothing of the frame but
    // contentWindow.
    expect(frameAddress(frame as HTMLIFrameElement, 'fallback')).toBe(expected);
  });
});
