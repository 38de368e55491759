/*
 * Runs `pinScrollOffsets` on small trees attached to the document and compares offsets, inline
 * overflow and transforms while pinned and again after undoing. The trees are built from inline
 * styles, because those are what pinning overwrites and must put back.
 */
import { pinScrollOffsets } from './view_capture.web';

// jsdom lays nothing out, so scroll offsets are plain values set by the test.
function withScrollOffsets(element: HTMLElement, left: number, top: number): HTMLElement {
  let scrollLeft = left;
  let scrollTop = top;
  // An own accessor shadows the inherited one, so the code under test reads the given offset and
  // its reset to 0 is stored where the test can see it.
  Object.defineProperty(element, 'scrollLeft', {
    get: () => scrollLeft,
    set: (value: number) => (scrollLeft = value),
  });
  Object.defineProperty(element, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = value),
  });
  return element;
}

function element(style: string, ...children: HTMLElement[]): HTMLElement {
  const node = document.createElement('div');
  node.setAttribute('style', style);
  children.forEach((child) => node.appendChild(child));
  return node;
}

describe('pinScrollOffsets', () => {
  it('shows a scrolled box by shifting its content, and undoes it', () => {
    const content = element('transform: scale(2)');
    const list = withScrollOffsets(element('overflow-y: auto', content), 0, 120);
    const root = element('', list);
    document.body.appendChild(root);

    const unpin = pinScrollOffsets(root);
    expect([list.scrollLeft, list.scrollTop]).toEqual([0, 0]);
    expect([list.style.overflowX, list.style.overflowY]).toEqual(['hidden', 'hidden']);
    // The shift must stand before the existing transform: the rightmost function applies first, so
    // the content moves by 120px, whereas after `scale(2)` it would move by 240px.
    expect(content.style.transform).toBe('translate(0px, -120px) scale(2)');

    unpin();
    expect([list.scrollLeft, list.scrollTop]).toEqual([0, 120]);
    expect([list.style.overflowX, list.style.overflowY]).toEqual(['', 'auto']);
    expect(content.style.transform).toBe('scale(2)');
    root.remove();
  });

  it('clips a scroll box at its start without moving it, and leaves other boxes alone', () => {
    const content = element('');
    const pager = withScrollOffsets(element('overflow-x: scroll', content), 0, 0);
    // Hidden overflow does not count as a scroll box, so this one keeps its offset of 40.
    const clipped = withScrollOffsets(element('overflow: hidden', element('')), 0, 40);
    const root = element('', pager, clipped);
    document.body.appendChild(root);

    const unpin = pinScrollOffsets(root);
    expect(pager.style.overflowX).toBe('hidden');
    expect(content.style.transform).toBe('');
    expect(clipped.scrollTop).toBe(40);
    unpin();
    expect([pager.style.overflowX, pager.style.overflowY]).toEqual(['scroll', '']);
    root.remove();
  });
});
