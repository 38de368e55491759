/*
 * Runs one set of tests over both legal pages, driven by the `pages` table, and then checks the
 * contact details separately. Each entry pairs the section data a page draws from with texts
 * written out by hand. `show` renders an entry over a chosen navigation stack, and the tests look
 * at the result on screen and at the stack after leaving.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../../app/test_utils';
import { BACKEND_ORIGIN, PRIVACY_EMAIL, SUPPORT_EMAIL } from '../../core/config';
import { PRIVACY_SECTIONS, PrivacyPolicyPage } from './privacy_policy_page';
import { TERMS_SECTIONS, TermsOfServicePage } from './terms_of_service_page';

/**
 * `sections` is the page's own exported data, while `expectedTitles` and `exact` are independent
 * copies. A title reworded or moved in the page therefore fails here instead of passing along with
 * its source.
 */
type Page = {
  name: 'PrivacyPolicy' | 'TermsOfService';
  component: ComponentType<object>;
  testID: string;
  title: string;
  heading: string;
  sections: readonly { title: string; bullets: readonly string[] }[];
  /** Section titles in page order, as the pages must show them. */
  expectedTitles: string[];
  /** Texts that must appear exactly as written. */
  exact: string[];
};

/**
 * The expected titles are the English ones, so these tests hold while English is the active
 * language. The curly apostrophes have to match the pages' characters too.
 */
const pages: Page[] = [
  {
    name: 'PrivacyPolicy',
    component: PrivacyPolicyPage,
    testID: 'privacy-policy-page',
    title: 'Privacy Policy',
    heading: 'Kolvara Customer Privacy Policy',
    sections: PRIVACY_SECTIONS,
    expectedTitles: [
      'Personal data we collect',
      'How we use your data',
      'Local storage and security',
      'Data sharing',
      'Retention',
      'Your rights and choices',
      'Children’s privacy',
      'International transfers',
      'Changes to this policy',
    ],
    exact: [
      'Process and confirm ticket bookings with our backend ',
      'Ticket and purchase details such as seat numbers, price paid, and transaction reference (tx_ref).',
      'We never sell your personal information.',
      'Contact us',
      'We also link to this policy from the Google Play listing and within in-app settings.',
    ],
  },
  {
    name: 'TermsOfService',
    component: TermsOfServicePage,
    testID: 'terms-page',
    title: 'Terms of Service',
    heading: 'Kolvara Ticketing Terms',
    sections: TERMS_SECTIONS,
    expectedTitles: [
      'Ticket Pricing and Fees',
      'Refunds and Cancellations',
      'Event Changes',
      'User Responsibilities',
      'Payment Confirmation and Receipts',
      'Support and Contact',
    ],
    exact: [
      'Refunds follow the event organizer’s policy. Some tickets may be non-refundable unless the event is cancelled or significantly rescheduled.',
      'All prices are displayed in Ethiopian Birr (ETB).',
      'Last updated: October 2025',
    ],
  },
];

async function show(page: Page, below: ('Profile' | 'Consent')[] = ['Profile']) {
  const view = renderScreen(page.component, { name: page.name, below });
  // The empty async act lets pending promises and the state updates they cause settle before
  // anything is checked.
  await act(async () => undefined);
  return view;
}

// The block runs once per entry, so its four tests make eight runs, with `$name` filled in from
// the entry.
describe.each(pages)('$name page', (page) => {
  it('shows its title bar, heading and every section title in order', async () => {
    await show(page);
    expect(screen.getByTestId(page.testID)).toBeTruthy();
    expect(screen.getByText(page.title)).toBeTruthy();
    expect(screen.getByText(page.heading)).toBeTruthy();
    // Finding a text on screen proves its presence but not its position, so the order is checked
    // on the array that the page maps over.
    expect(page.sections.map((section) => section.title)).toEqual(page.expectedTitles);
    for (const title of page.expectedTitles) expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows every bullet of every section, and the fixed texts exactly', async () => {
    await show(page);
    for (const section of page.sections) {
      // getByText throws when a text is absent or appears more than once, so each bullet must be
      // on the page exactly once.
      for (const bullet of section.bullets) expect(screen.getByText(bullet)).toBeTruthy();
    }
    for (const text of page.exact) expect(screen.getByText(text)).toBeTruthy();
    // One bullet mark is expected per bullet: 22 for the privacy policy (4+4+2+4+2+3+1+1+1) and 16
    // for the terms (3+3+2+3+3+2).
    expect(screen.getAllByText('•  ')).toHaveLength(
      page.sections.reduce((count, section) => count + section.bullets.length, 0),
    );
  });

  it('goes back to the page that opened it', async () => {
    const view = await show(page);
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.stack()).toEqual(['Profile']);
  });

  it('leaves a directly opened page for the home page', async () => {
    // With nothing below it the page cannot go back, so leaveLegalPage takes its other path and
    // resets the stack.
    const view = await show(page, []);
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The consent screen is registered here, so the way out goes through the consent gate.
    expect(view.stack()).toEqual(['Consent']);
  });
});

describe('contact details', () => {
  it('lists Telegram, website and e-mail of the privacy policy as plain lines', async () => {
    // Relies on the privacy policy being the first entry of `pages`.
    await show(pages[0]);
    expect(screen.getByTestId('privacy-contact')).toHaveTextContent(
      `Telegram: t.me/KolvaraSupport\nWebsite: ${BACKEND_ORIGIN}/home\nEmail: ${PRIVACY_EMAIL}`,
    );
  });

  it.each([
    [
      'privacy deletion bullet',
      PRIVACY_SECTIONS,
      'Deletion: Remove local data via the Profile tab.',
      PRIVACY_EMAIL,
    ],
    [
      'terms support bullet',
      TERMS_SECTIONS,
      'For help with ticket changes, refunds, or payment issues, reach out to our support team at',
      SUPPORT_EMAIL,
    ],
  ])('the %s names its e-mail address', (_name, sections, start, email) => {
    // The bullet is found by its opening words. If none starts that way, `find` gives undefined
    // and the expectation below fails, so rewording the opening breaks this test as well.
    const bullet = sections
      .flatMap((section) => section.bullets)
      .find((text) => text.startsWith(start));
    expect(bullet).toContain(email);
  });
});
