/*
 * Holds the wording of the privacy policy and draws it inside the shared legal frame. Section
 * titles are translated, while the bullets, contact lines and footnote are fixed English text. The
 * page maps the section list through PolicySection, which adds this page's spacing and passes the
 * rest to LegalSection. The contact block and the footnote follow the last section.
 */
import { t } from '@lingui/core/macro';

import { useLanguage } from '../../app/use_language';
import {
  BACKEND_ORIGIN,
  PRIVACY_EMAIL,
  TELEGRAM_HOST,
  TELEGRAM_SUPPORT_ACCOUNT,
} from '../../core/config';
import { Heading } from '../../widgets/heading';
import { Text } from '../../widgets/text';
import type { LegalSectionText } from './legal_page_frame';
import { englishText, LegalPageFrame, LegalSection, legalStyles } from './legal_page_frame';

/**
 * The array order is the order on the page. Titles serve as React keys here and bullet texts do so
 * inside LegalSection, so titles must differ from each other, as must the bullets within one
 * section.
 */
export const PRIVACY_SECTIONS: readonly LegalSectionText[] = [
  {
    // A getter runs the translation each time the title is read, which happens during render. A
    // plain property would be evaluated once, when the module loads, and keep the language active
    // then. A new section needs the same form.
    get title() {
      return t`Personal data we collect`;
    },
    bullets: [
      'Full name and FCN number for each attendee you add.',
      'Phone number when required to kick off mobile money payments.',
      'Ticket and purchase details such as seat numbers, price paid, and transaction reference (tx_ref).',
      'Essential device diagnostics (e.g., error logs) needed to deliver core functionality.',
    ],
  },
  {
    // Lingui derives the message's identity from the English text when no id is given, so
    // rewording a title makes it a new message that needs its own translations.
    get title() {
      return t`How we use your data`;
    },
    bullets: [
      'Process and confirm ticket bookings with our backend ',
      'Display your purchased tickets and receipts in-app, including offline access.',
      'Provide customer support and investigate payment issues or fraudulent activity.',
      'Meet league, stadium, and payment compliance obligations.',
    ],
  },
  {
    get title() {
      return t`Local storage and security`;
    },
    bullets: [
      'Your optional profile details (name and FCN number) and your tickets are kept in the app’s on-device store, so you can reuse them without entering them again.',
      'We implement technical and organisational controls to safeguard your information, but no method of transmission or storage is completely secure.',
    ],
  },
  {
    // The last bullet of this section is among the texts that the tests expect word for word.
    get title() {
      return t`Data sharing`;
    },
    bullets: [
      'Ticketing backend and payment processors receive the attendee information necessary to issue tickets and confirm payments.',
      'Web checkout pages load inside a secure WebView; details you submit there are handled by the payment provider under their terms.',
      'System services (Android/iOS share sheets, file storage, URL launching) operate under their respective platform policies.',
      'We never sell your personal information.',
    ],
  },
  {
    get title() {
      return t`Retention`;
    },
    bullets: [
      'Profile data stays on your device until you clear it from the Profile tab or uninstall the app.',
      'Ticket records remain on our servers only as long as legally required for accounting, auditing, and security.',
    ],
  },
  {
    // The deletion bullet is a template so that its address follows the config. A test finds it by
    // its opening sentence and then looks for the address in the same string, so the two must stay
    // together in one bullet.
    get title() {
      return t`Your rights and choices`;
    },
    bullets: [
      'Access & correction: View or edit saved details in the Profile and Tickets sections.',
      `Deletion: Remove local data via the Profile tab. To ask for deletion of your data on our servers, where the law allows it, email ${PRIVACY_EMAIL} with your booking reference.`,
      'Consent: You can keep information off the device by entering it only during checkout.',
    ],
  },
  {
    // The apostrophe in this title is the curly one, as in the test's expected title; a straight
    // one would not match it.
    get title() {
      return t`Children’s privacy`;
    },
    bullets: [
      'The app is not intended for children where parental consent is legally required. Contact us if you believe a child has provided personal data.',
    ],
  },
  {
    get title() {
      return t`International transfers`;
    },
    bullets: [
      'Your information may be processed outside your country. We apply safeguards aligned with applicable laws.',
    ],
  },
  {
    get title() {
      return t`Changes to this policy`;
    },
    bullets: [
      'We may update this policy and will publish the latest version in-app. Continued use after changes take effect means you accept the updates.',
    ],
  },
];

/**
 * Joined with line breaks into one string, so a single text element shows three lines. The test
 * compares the whole block, including the order of the lines.
 */
export const PRIVACY_CONTACT = [
  `Telegram: ${TELEGRAM_HOST}/${TELEGRAM_SUPPORT_ACCOUNT}`,
  `Website: ${BACKEND_ORIGIN}/home`,
  `Email: ${PRIVACY_EMAIL}`,
].join('\n');

/** The privacy policy, reached by the named route from the consent screen and the profile page. */
export function PrivacyPolicyPage() {
  useLanguage();
  // The title and heading go through translation, but `lead` is passed as plain English because
  // the frame marks that paragraph as English. The section keys are translated titles, so a
  // language switch mounts the sections anew; they hold no state that could be lost.
  return (
    <LegalPageFrame
      title={t`Privacy Policy`}
      heading={t`Kolvara Customer Privacy Policy`}
      lead="This policy explains how Kolvara Customer collects, uses, and protects personal data when you discover matches and purchase tickets in the app."
      testID="privacy-policy-page"
    >
      {PRIVACY_SECTIONS.map((section) => (
        <PolicySection key={section.title} title={section.title} bullets={section.bullets} />
      ))}
      <Heading level={3} style={legalStyles.subheading}>
        {t`Contact us`}
      </Heading>
      <Text preset="body" style={legalStyles.body} testID="privacy-contact" {...englishText}>
        {PRIVACY_CONTACT}
      </Text>
      <Text preset="caption" style={[legalStyles.footer, legalStyles.footerGap]} {...englishText}>
        We also link to this policy from the Google Play listing and within in-app settings.
      </Text>
    </LegalPageFrame>
  );
}

/**
 * Fixes this page's spacing. The last bullet keeps its own gap of 6 and the margins add up, so 26
 * separates it from the next section title.
 */
function PolicySection({ title, bullets }: { title: string; bullets: readonly string[] }) {
  return <LegalSection title={title} bullets={bullets} bulletGap={6} sectionGap={20} />;
}
