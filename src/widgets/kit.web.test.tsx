/*
 * Mounts the kit into a real DOM and checks the attributes, elements, computed sizes and focus
 * that the browser build produces. Each render and each event goes through act, so state changes
 * and effects have settled before the DOM is read. The font scale cases pass their input through a
 * global that must be set before drawing and removed afterwards. The dialog case also has to end
 * the modal's animation by hand, both after opening and after closing.
 */
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { textPresets } from '../app/theme';
import { domRootPerTest } from '../platform/dom_test_root';
import { Dialog } from './dialog';
import { FcnTextField } from './fcn_text_field';
import { Heading } from './heading';
import { IconButton } from './icon_button';
import { Text as KitText } from './text';
import { TextField } from './text_field';

// What the browser build makes of the kit, in a real DOM.
const dom = domRootPerTest();

test('an icon button is named by its label, which is also its tooltip', () => {
  act(() =>
    dom.root.render(
      <IconButton label="Telegram Support" icon={<Text>T</Text>} onPress={() => {}} />,
    ),
  );
  const button = dom.container.querySelector('[role="button"]')!;
  expect(button.getAttribute('aria-label')).toBe('Telegram Support');
  expect(button.getAttribute('title')).toBe('Telegram Support');
});

test.each([1, 2, 3] as const)('a level-%i heading is an h%i element', (level) => {
  act(() => dom.root.render(<Heading level={level}>Upcoming Matches</Heading>));
  expect(dom.container.querySelector(`h${level}`)?.textContent).toBe('Upcoming Matches');
});

test('a field with an error says it is invalid and is described by its message', () => {
  act(() =>
    dom.root.render(
      <>
        <TextField label="Full Name" error="Name is required" value="" testID="name" />
        <TextField label="FCN Number" hint="16-digit number" value="" testID="fcn" />
      </>,
    ),
  );
  // Follows aria-describedby to the element with that id and returns its text. A missing attribute
  // gives null and an id that points nowhere gives undefined, so neither can pass for the expected
  // message.
  const described = (testID: string) => {
    const input = dom.container.querySelector(`[data-testid="${testID}"]`)!;
    const id = input.getAttribute('aria-describedby');
    return {
      invalid: input.getAttribute('aria-invalid'),
      by: id === null ? null : document.getElementById(id)?.textContent,
    };
  };
  expect(described('name')).toEqual({ invalid: 'true', by: 'Name is required' });
  // The hint is linked in the same way as an error; only aria-invalid tells the two apart.
  expect(described('fcn')).toEqual({ invalid: 'false', by: '16-digit number' });
});

describe('the phone font scale the browser build is given', () => {
  // The global outlives a test, so without this the scale of one row would leak into the next, and
  // the row with no scale would not start without one.
  afterEach(() => {
    delete (globalThis as { kolvaraFontScale?: number }).kolvaraFontScale;
  });

  // Computed sizes are strings with a unit, such as 28px; parseFloat keeps the number.
  function drawnSizes(testID: string) {
    const element = dom.container.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;
    const style = getComputedStyle(element);
    return { fontSize: parseFloat(style.fontSize), lineHeight: parseFloat(style.lineHeight) };
  }

  function drawTexts() {
    act(() =>
      dom.root.render(
        <>
          <KitText testID="body">Gebremedhin Woldegiorgis Haileselassie</KitText>
          <KitText preset="figure" testID="figure">
            28
          </KitText>
          <FcnTextField
            label="FCN Number"
            value="1234567890123456"
            onChangeText={() => {}}
            refusedError="FCN must be exactly 16 digits"
            testID="fcn"
          />
        </>,
      ),
    );
  }

  // At scale 2 the body's size and line height both double, while the field's digits stop at 16 ×
  // 1.5 = 24. The string '2' counts as no scale, so its row expects plain sizes.
  test.each([
    // scale, body grows by, figures by (capped at 1.5), the FCN field's digits by (1.5 too)
    [undefined, 1, 1, 1],
    [1.3, 1.3, 1.3, 1.3],
    [2, 2, 1.5, 1.5],
    [-1, 1, 1, 1], // not a scale a phone offers: ignored
    ['2', 1, 1, 1],
  ])('at %p, texts grow as on Android: body ×%p, figures ×%p', (scale, body, figure, fcn) => {
    // An undefined scale leaves the global absent instead of setting it to undefined. The cast to
    // unknown lets the string row through the type check.
    if (scale !== undefined)
      (globalThis as { kolvaraFontScale?: unknown }).kolvaraFontScale = scale;
    drawTexts();
    expect(drawnSizes('body')).toEqual({
      fontSize: textPresets.body.fontSize * body,
      lineHeight: textPresets.body.lineHeight * body,
    });
    expect(drawnSizes('figure').fontSize).toBeCloseTo(textPresets.figure.fontSize * figure, 5);
    expect(drawnSizes('fcn').fontSize).toBeCloseTo(16 * fcn, 5);
  });
});

/** Ends the modal's fade, which jsdom never plays, as the browser does after 250 ms. */
function endModalAnimation(inside: Element) {
  // Climbs to the ancestor that sits directly under body, the modal's own container, and takes its
  // first child as the element that fades.
  let element = inside;
  while (element.parentElement && element.parentElement !== document.body) {
    element = element.parentElement;
  }
  const animated = element.firstElementChild!;
  act(() => {
    // React listens at its root containers, not on the element itself, so the event has to bubble
    // to be heard.
    animated.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}

/**
 * Owns the open flag. Both buttons and onDismiss only set it to false, so closing always goes
 * through the same state change.
 */
function DialogOpener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} testID="opener">
        <Text>Delete</Text>
      </Pressable>
      <Dialog
        visible={open}
        title="Delete My Account"
        role="alertdialog"
        onDismiss={() => setOpen(false)}
        actions={[
          { label: 'Cancel', onPress: () => setOpen(false), testID: 'cancel' },
          { label: 'Delete', onPress: () => setOpen(false), prominent: true, tone: 'danger' },
        ]}
      >
        This action cannot be undone.
      </Dialog>
    </>
  );
}

test('a dialog is named by its title, takes the focus and gives it back when it closes', () => {
  act(() => dom.root.render(<DialogOpener />));
  const opener = dom.container.querySelector<HTMLElement>('[data-testid="opener"]')!;
  // A scripted click does not move the focus as a user's click does, so the opener is focused
  // first; otherwise there would be nothing to give the focus back to.
  act(() => opener.focus());
  act(() => opener.click());

  // Searched from document because the modal is drawn outside the test's container.
  const dialog = document.querySelector('[role="alertdialog"]')!;
  endModalAnimation(dialog);
  expect(dialog.getAttribute('aria-label')).toBe('Delete My Account');
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(dialog.querySelector('h2')?.textContent).toBe('Delete My Account');
  // Focus is inside, on the first action (the backdrop takes none).
  expect(dialog.contains(document.activeElement)).toBe(true);
  expect(document.activeElement?.textContent).toBe('Cancel');

  // Clicks whatever holds the focus, which the check above has shown to be Cancel.
  act(() => (document.activeElement as HTMLElement).click());
  // Closing starts a fade out, and the dialog stays in the DOM until that ends.
  endModalAnimation(dialog);
  expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  expect(document.activeElement).toBe(opener);
});
