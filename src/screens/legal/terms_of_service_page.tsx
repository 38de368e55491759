/*
 * Holds the wording of the terms of service and draws it inside the shared legal frame. As in the
 * privacy policy, titles are translated when read and bullets stay English, with TermsSection
 * supplying the spacing. The page ends with a line giving the date of the last update instead of a
 * contact block.
 */
import { t } from '@lingui/core/macro';

import { useLanguage } from '../../app/use_language';
import { SUPPORT_EMAIL } from '../../core/config';
import { Text } from '../../widgets/text';
import type { LegalSectionText } from './legal_page_frame';
import { englishText, LegalPageFrame, LegalSection, legalStyles } from './legal_page_frame';

/**
 * Sections appear in array order, and the test lists the six titles in that same order, so moving,
 * adding or renaming one means changing both places.
 */
export const TERMS_SECTIONS: readonly LegalSectionText[] = [
  {
    // Read through a getter so that the title is translated at render; evaluated at load, it would
    // not follow a later change of language.
    get title() {
      return t`Ticket Pricing and Fees`;
    },
    bullets: [
      'Ticket prices are shown per seat before you pay. The total includes any booking or payment processing fees required by the event organizer.',
      'All prices are displayed in Ethiopian Birr (ETB).',
      'We may update prices or fees at any time at the request of organizers. Any change will be shown before you confirm payment.',
    ],
  },
  {
    // The test holds a full copy of the first bullet, so any edit to that sentence has to be
    // repeated there.
    get title() {
      return t`Refunds and Cancellations`;
    },
    bullets: [
      'Refunds follow the event organizer’s policy. Some tickets may be non-refundable unless the event is cancelled or significantly rescheduled.',
      'If an event is cancelled, we will notify you of the refund process. Refunds are issued to the original payment method where possible.',
      'For voluntary cancellations, contact support before the event start time. Handling fees may be non-refundable.',
    ],
  },
  {
    get title() {
      return t`Event Changes`;
    },
    bullets: [
      'If the organizer changes the event date, time, or venue, we will push an in-app notification and send an email or SMS using your saved contact details.',
      'Updated tickets will be provided where available. If you cannot attend the rescheduled event, contact support to review refund options.',
    ],
  },
  {
    get title() {
      return t`User Responsibilities`;
    },
    bullets: [
      'Ensure attendee details (name and FCN number) are accurate. Incorrect information can prevent entry.',
      'Keep your device and account secure. Do not share QR codes or confirmation details with untrusted parties.',
      'Arrive at the venue with a valid ID and the digital ticket or confirmation code supplied after payment.',
    ],
  },
  {
    get title() {
      return t`Payment Confirmation and Receipts`;
    },
    bullets: [
      'You will receive an in-app confirmation immediately after the payment provider marks your transaction as successful.',
      'A digital receipt is displayed in the app and may also be sent by email or SMS if you have provided contact information.',
      'Keep the confirmation for your records in case you need to verify entry or request support.',
    ],
  },
  {
    // The support address comes from the config. The test recognises this bullet by its words up
    // to the address, so those words and the address belong in one string.
    get title() {
      return t`Support and Contact`;
    },
    bullets: [
      `For help with ticket changes, refunds, or payment issues, reach out to our support team at ${SUPPORT_EMAIL} or call the hotline listed inside the app.`,
      'Provide your transaction reference and attendee details when you contact support so we can assist quickly.',
    ],
  },
];

/** The terms of service, opened from the profile page and the booking sheet. */
export function TermsOfServicePage() {
  useLanguage();
  // The `lead` and the closing date are left out of translation on purpose: both are marked as
  // English for screen readers, and a translated text there would be announced with the wrong
  // language.
  return (
    <LegalPageFrame
      title={t`Terms of Service`}
      heading={t`Kolvara Ticketing Terms`}
      lead="These terms govern how you purchase, manage, and use tickets within the Kolvara Customer app. By completing a purchase, you agree to the policies below."
      testID="terms-page"
    >
      {TERMS_SECTIONS.map((section) => (
        <TermsSection key={section.title} title={section.title} bullets={section.bullets} />
      ))}
      <Text preset="caption" style={legalStyles.footer} {...englishText}>
        Last updated: October 2025
      </Text>
    </LegalPageFrame>
  );
}

/**
 * Fixes this page's spacing, which is looser than the privacy policy's: the last bullet's 8 and
 * the section's 24 leave 32 before the next title.
 */
function TermsSection({ title, bullets }: { title: string; bullets: readonly string[] }) {
  return <LegalSection title={title} bullets={bullets} bulletGap={8} sectionGap={24} />;
}
