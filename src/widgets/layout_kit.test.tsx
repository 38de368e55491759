/*
 * Checks the drawn styles and the behaviour of text, buttons and whole pages with the native test
 * renderer. No real layout is computed there, so the cases read the style and scaling props that
 * reach the host elements, flattened by one shared helper, and compare them with the theme's own
 * values. Where the order of drawing matters, the rendered tree is turned into a string and
 * positions in it are compared. Pages are mounted under a provider with fixed insets, so each
 * padding can be traced to one edge.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, fontSizes, textPresets } from '../app/theme';
import { Button } from './button';
import { FcnTextField } from './fcn_text_field';
import { deleteOutlineIcon } from './icons/delete_outline';
import { Screen } from './screen';
import { Text } from './text';

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, the values that take effect.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Text', () => {
  // The expected objects come from the theme itself, so a changed preset needs no change here.
  // toMatchObject compares the preset's keys and allows further ones, such as a colour.
  test.each([
    ['title', textPresets.title],
    ['heading', textPresets.heading],
    ['body', textPresets.body],
    ['label', textPresets.label],
    ['caption', textPresets.caption],
    ['figure', textPresets.figure],
  ] as const)('the %s preset draws at its size, line height and weight', (preset, expected) => {
    render(
      <Text preset={preset} testID="t">
        Saint George
      </Text>,
    );
    expect(styleOf('t')).toMatchObject(expected);
  });

  test('draws body text without a preset, and a colour or alignment on top of its preset', () => {
    render(
      <>
        <Text testID="plain">Kick-off</Text>
        <Text preset="caption" color={colors.error} align="center" testID="tinted">
          Name is required
        </Text>
      </>,
    );
    expect(styleOf('plain')).toMatchObject(textPresets.body);
    // The size still comes from the caption preset, which shows that colour and alignment are
    // added to it and do not replace it.
    expect(styleOf('tinted')).toMatchObject({
      fontSize: textPresets.caption.fontSize,
      color: colors.error,
      textAlign: 'center',
    });
  });

  // The line height follows the ratio of the text's preset: 28 × 20 / 14 = 40.
  test('another size of the scale keeps the line height in proportion, unless one is given', () => {
    render(
      <>
        <Text style={{ fontSize: fontSizes.large }} testID="large">
          4800.00 Birr
        </Text>
        <Text style={{ fontSize: fontSizes.large, lineHeight: 30 }} testID="set">
          4800.00 Birr
        </Text>
      </>,
    );
    // body is 14 on 20: 28 gets 40, never a line shorter than its letters.
    expect(styleOf('large')).toMatchObject({ fontSize: 28, lineHeight: 40 });
    // A line height given by the caller is kept as it is, although the ratio would give 40.
    expect(styleOf('set')).toMatchObject({ fontSize: 28, lineHeight: 30 });
  });

  test('a part inside a sentence inherits the sentence’s type instead of resetting it', () => {
    render(
      <Text preset="caption" testID="sentence">
        I agree to the{' '}
        <Text style={{ textDecorationLine: 'underline' }} testID="link">
          Terms of Service
        </Text>
      </Text>,
    );
    // React Native passes text style down to nested text only where the inner one sets nothing. A
    // size or colour here would put body type in the middle of a caption sentence.
    const link = styleOf('link');
    expect(link.textDecorationLine).toBe('underline');
    expect(link.fontSize).toBeUndefined();
    expect(link.color).toBeUndefined();
  });

  test('leaves font scaling to Android, capped only for figures (columns must not wrap)', () => {
    render(
      <>
        <Text testID="body">Addis Ababa Stadium</Text>
        <Text preset="figure" testID="figure">
          28
        </Text>
        <Text preset="figure" maxFontSizeMultiplier={1.2} testID="tight">
          28
        </Text>
      </>,
    );
    const body = screen.getByTestId('body');
    // Android multiplies the size itself: the app hands it over unscaled, scaling on.
    expect(body.props.allowFontScaling).not.toBe(false);
    // No multiplier means no cap, so body text follows the phone's setting however large it is.
    expect(body.props.maxFontSizeMultiplier).toBeUndefined();
    expect(styleOf('body').fontSize).toBe(textPresets.body.fontSize);
    // The figure preset brings a cap of 1.5, and a multiplier given by the caller takes its place,
    // as the 1.2 below shows.
    expect(screen.getByTestId('figure').props.maxFontSizeMultiplier).toBe(1.5);
    expect(screen.getByTestId('tight').props.maxFontSizeMultiplier).toBe(1.2);
  });

  test('an FCN field keeps its sixteen digits in view: its text grows to 1.5 times at most', () => {
    render(
      <FcnTextField
        label="FCN Number"
        value="1234"
        onChangeText={() => {}}
        refusedError="FCN must be exactly 16 digits"
        testID="fcn"
      />,
    );
    // The cap belongs to the field and does not depend on its content: it is there with only four
    // digits typed.
    expect(screen.getByTestId('fcn').props.maxFontSizeMultiplier).toBe(1.5);
  });
});

describe('Button', () => {
  // Each row gives the variant, the box styles it must have and the colour of its label. The text
  // variant's empty box matches any style, so for that row the two checks on ground and border do
  // the work.
  test.each([
    ['filled', { backgroundColor: colors.primary }, colors.onPrimary],
    ['outlined', { borderColor: colors.primary, borderWidth: 1 }, colors.primary],
    ['text', {}, colors.primary],
  ] as const)(
    'a %s button is named by its label and runs its action',
    async (variant, box, ink) => {
      const onPress = jest.fn();
      render(<Button label="Regenerate ticket" variant={variant} onPress={onPress} testID="b" />);
      const button = screen.getByRole('button', { name: 'Regenerate ticket' });
      const style = styleOf('b');
      expect(style).toMatchObject(box);
      // Only a filled button has a ground, only an outlined one a border.
      expect(style.backgroundColor !== undefined).toBe(variant === 'filled');
      expect(style.borderWidth !== undefined).toBe(variant === 'outlined');
      // The colour sits on the label's own text element, not on the button's box, so it is looked
      // up by the text.
      expect(screen.getByText('Regenerate ticket')).toHaveStyle({ color: ink });
      await userEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // Both rows must refuse presses; the last column says whether the button also reports itself
  // busy. A disabled button must not, since nothing is under way.
  test.each([
    ['disabled', { disabled: true }, { busy: false }],
    ['busy', { busy: true }, { busy: true }],
  ])('%s, it refuses presses and says so', async (_, props, state) => {
    const onPress = jest.fn();
    render(<Button label="Save profile" onPress={onPress} {...props} testID="b" />);
    const button = screen.getByRole('button', { name: 'Save profile' });
    expect(button).toBeDisabled();
    if (state.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The same comparison serves both rows: the spinner must be there when busy is true and absent
    // when it is false.
    expect(screen.queryByTestId('b-spinner') !== null).toBe(state.busy);
    // While busy the spinner takes the label's place; the name stays.
    expect(screen.queryByText('Save profile') === null).toBe(state.busy);
  });

  test('a row’s button says which row it acts on, an icon sits before its label', () => {
    render(
      <Button
        label="Remove"
        accessibilityLabel="Remove ticket 2"
        icon={deleteOutlineIcon}
        variant="text"
        onPress={() => {}}
        testID="b"
      />,
    );
    // The accessible name replaces the visible label for assistive technology, so several rows
    // with the same "Remove" can be told apart.
    expect(screen.getByRole('button', { name: 'Remove ticket 2' })).toBeTruthy();
    // The serialized tree keeps the order of drawing, so a smaller index means drawn earlier. The
    // quotes around "Remove" keep the search from stopping at the longer name "Remove ticket 2".
    const drawn = JSON.stringify(screen.toJSON());
    // indexOf gives -1 for a missing icon, which would pass the comparison below, so its presence
    // is checked first.
    expect(drawn.indexOf('RNSVGPath')).toBeGreaterThan(-1);
    expect(drawn.indexOf('RNSVGPath')).toBeLessThan(drawn.indexOf('"Remove"'));
  });

  test('its label wraps instead of being cut, and it is never smaller than a finger', () => {
    render(<Button label="Continue to Checkout (480.00 Birr)" onPress={() => {}} testID="b" />);
    expect(screen.getByText('Continue to Checkout (480.00 Birr)').props.numberOfLines).toBe(
      undefined,
    );
    // These are minimums, and no fixed height is set beside them, so a label that wraps onto a
    // second line can make the button taller.
    expect(styleOf('b')).toMatchObject({ minHeight: 48, minWidth: 48 });
    expect(styleOf('b').height).toBeUndefined();
  });
});

describe('Screen', () => {
  // Four different values, so a padding taken from the wrong edge cannot match by chance.
  const insets = { top: 24, bottom: 16, left: 8, right: 4 };
  // The provider draws its children only once it knows the insets. Giving them at the start makes
  // the page appear in the first render, with no native measurement.
  function renderScreen(ui: React.ReactElement) {
    return render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets }}>
        {ui}
      </SafeAreaProvider>,
    );
  }

  test('draws its title bar with the page title as its heading, and scrolls its content', () => {
    renderScreen(
      <Screen appBar={{ title: 'Ticket Details', testID: 'bar' }} testID="page" scrollTestID="s">
        <Text>Gebremedhin Woldegiorgis Haileselassie</Text>
      </Screen>,
    );
    expect(screen.getByRole('heading', { name: 'Ticket Details' })).toBeTruthy();
    // The bar clears the status bar; the content clears the rounded bottom corners.
    expect(styleOf('bar')).toMatchObject({ paddingTop: insets.top });
    // The text has to be inside the scrolling element, not merely somewhere on the page.
    expect(screen.getByTestId('s')).toContainElement(
      screen.getByText('Gebremedhin Woldegiorgis Haileselassie'),
    );
    // Exactly one, since a second scroll view nested in the first would compete with it for the
    // same gesture.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
    // The title bar is the page's first child and the body its second, so this index depends on a
    // bar being given. The cast is needed because a child may also be a plain string.
    const body = screen.getByTestId('page').children[1] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(body.props.style as never)).toMatchObject({
      paddingLeft: insets.left,
      paddingRight: insets.right,
      paddingBottom: insets.bottom,
    });
  });

  test('a page with a list of its own does not scroll, and its bottom bar stays below it', () => {
    renderScreen(
      <Screen
        appBar={{ title: 'Tickets' }}
        scroll={false}
        bottomBar={<View testID="nav" />}
        testID="page"
      >
        <View testID="list" />
      </Screen>,
    );
    // A list that scrolls by itself must not sit in another scroll view, so scroll={false} has to
    // leave none at all.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    const page = screen.getByTestId('page');
    const order = JSON.stringify(screen.toJSON());
    expect(order.indexOf('"list"')).toBeLessThan(order.indexOf('"nav"'));
    // A bar that does not keep clear of the bottom edge itself is kept clear by the page.
    const foot = page.children[page.children.length - 1] as unknown as {
      props: { style: unknown };
    };
    // The last child is the foot that holds the bottom bar. It carries the bottom inset of 16,
    // because the plain view passed as the bar has no padding of its own.
    expect(StyleSheet.flatten(foot.props.style as never)).toMatchObject({
      paddingBottom: insets.bottom,
    });
  });

  test('without a title bar it draws only its content', () => {
    renderScreen(
      <Screen testID="page">
        <Text>Welcome</Text>
      </Screen>,
    );
    // The heading comes from the title bar, so a page without one must not draw an empty heading.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Welcome')).toBeTruthy();
  });
});
