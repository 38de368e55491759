/*
 * Renders the browser's logo into a DOM tree and checks the element that results: its attributes
 * and style, its callbacks, and what a changed address does to it. The tests draw through one
 * helper, and a second call within a test renders into the same root, as a reused card would.
 */
import { act } from 'react';

import { domRootPerTest } from './dom_test_root';
import { LogoPicture } from './logo_picture.web';

// The browser layer is a plain `img`, driven here through react-dom and jsdom.
const dom = domRootPerTest();

/**
 * Both callbacks write the address they were rendered with, so an entry in `events` tells which
 * picture reported.
 */
function draw(uri: string, events: string[] = []) {
  act(() =>
    dom.root.render(
      <LogoPicture
        uri={uri}
        kind="svg"
        size={64}
        loadedBefore={false}
        onLoad={() => events.push(`loaded ${uri}`)}
        onError={() => events.push(`failed ${uri}`)}
        testID="logo"
      />,
    ),
  );
  const picture = dom.container.querySelector('img');
  if (picture === null) throw new Error('no picture drawn');
  return picture;
}

describe('LogoPicture (browser)', () => {
  it('draws the picture whole in its box, hidden from screen readers', () => {
    const picture = draw('https://x.test/logos/a.svg');
    expect(picture.getAttribute('src')).toBe('https://x.test/logos/a.svg');
    // An empty text alternative marks the picture as decorative.
    expect(picture.getAttribute('alt')).toBe('');
    expect(picture.getAttribute('draggable')).toBe('false');
    expect(picture.dataset.testid).toBe('logo');
    expect(picture.style).toMatchObject({
      display: 'block',
      width: '64px',
      height: '64px',
      objectFit: 'contain',
    });
  });

  it('reports its load and its failure', () => {
    const events: string[] = [];
    const picture = draw('https://x.test/logos/a.svg', events);
    act(() => {
      // React listens for `load` and `error` on the `img` itself because they don't bubble, so the
      // event has to be sent to that element.
      picture.dispatchEvent(new Event('load'));
    });
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(events).toEqual([
      'loaded https://x.test/logos/a.svg',
      'failed https://x.test/logos/a.svg',
    ]);
  });

  it('draws another address in a new element, so the previous picture never shows for it', () => {
    const events: string[] = [];
    const first = draw('https://x.test/logos/a.svg', events);
    const second = draw('https://x.test/logos/b.svg', events);
    // Without the address as its key, React would keep the one element and only change its `src`.
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(second.getAttribute('src')).toBe('https://x.test/logos/b.svg');
    act(() => {
      second.dispatchEvent(new Event('load'));
    });
    expect(events).toEqual(['loaded https://x.test/logos/b.svg']);
  });
});
