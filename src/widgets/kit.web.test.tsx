import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { domRootPerTest } from '../platform/dom_test_root';
import { Dialog } from './dialog';
import { Heading } from './heading';
import { IconButton } from './icon_button';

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

/** Ends the modal's fade, which jsdom never plays, as the browser does after 250 ms. */
function endModalAnimation(inside: Element) {
  let element = inside;
  while (element.parentElement && element.parentElement !== document.body) {
    element = element.parentElement;
  }
  const animated = element.firstElementChild!;
  act(() => {
    animated.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}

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
  act(() => opener.focus());
  act(() => opener.click());

  const dialog = document.querySelector('[role="alertdialog"]')!;
  endModalAnimation(dialog);
  expect(dialog.getAttribute('aria-label')).toBe('Delete My Account');
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(dialog.querySelector('h2')?.textContent).toBe('Delete My Account');
  // Focus is inside, on the first action (the backdrop takes none).
  expect(dialog.contains(document.activeElement)).toBe(true);
  expect(document.activeElement?.textContent).toBe('Cancel');

  act(() => (document.activeElement as HTMLElement).click());
  endModalAnimation(dialog);
  expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  expect(document.activeElement).toBe(opener);
});
