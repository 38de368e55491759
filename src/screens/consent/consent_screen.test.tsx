/*
 * Runs the consent screen inside a navigation stack with mock accept and decline actions. A
 * controlled promise holds the accept action open, so the busy state can be read before the test
 * settles it as success or failure. The queries below are functions, so each use searches the tree
 * as it is at that moment.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../../app/test_utils';
import { PrivacyPolicyPage } from '../legal/privacy_policy_page';
import { ConsentScreen } from './consent_screen';

/** An accept action whose completion the test decides. */
function controlledAccept() {
  // Empty until accept is called. A promise runs its executor at once, so settle is ready as soon
  // as that call returns.
  let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const accept = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Another call overwrites this, so resolve and reject act on the newest promise only.
        settle = { resolve, reject };
      }),
  );
  return {
    accept,
    // Does nothing when accept has not been called yet.
    resolve: () => settle?.resolve(),
    reject: (error: unknown) => settle?.reject(error),
  };
}

async function renderConsent(onAccept: () => Promise<void>, onDecline: () => void = jest.fn()) {
  // Created once per renderConsent call, outside any render: a new component type on each redraw
  // would remount the screen and lose the tick.
  const Screen = () => <ConsentScreen onAccept={onAccept} onDecline={onDecline} />;
  const view = renderScreen(Screen, {
    name: 'Consent',
    screens: { PrivacyPolicy: PrivacyPolicyPage as ComponentType<object> },
  });
  // Lets the icon fonts finish loading inside act.
  await act(async () => undefined);
  return view;
}

const CONSENT = 'I understand how my data will be used by Kolvara Customer.';
const agree = () => screen.getByRole('button', { name: 'Agree and continue' });
const checkbox = () => screen.getByRole('checkbox', { name: CONSENT });
const tick = () => userEvent.press(checkbox());

describe('ConsentScreen', () => {
  it('enables the agree button only while the box is ticked', async () => {
    await renderConsent(jest.fn(async () => undefined));
    expect(agree()).toBeDisabled();
    expect(checkbox()).not.toBeChecked();

    await tick();
    expect(checkbox()).toBeChecked();
    expect(agree()).toBeEnabled();

    await tick();
    expect(agree()).toBeDisabled();
  });

  it('ticks the box from a tap on its text', async () => {
    await renderConsent(jest.fn(async () => undefined));
    await userEvent.press(screen.getByText(CONSENT));
    expect(agree()).toBeEnabled();
  });

  it('runs the accept action once, however often the button is tapped', async () => {
    const { accept, resolve } = controlledAccept();
    await renderConsent(accept);
    await tick();
    // Two taps before the button redraws as disabled.
    fireEvent.press(agree());
    fireEvent.press(agree());
    expect(accept).toHaveBeenCalledTimes(1);
    // The accept promise is still pending here. The button is disabled and a spinner replaces its
    // drawn text, yet agree() still finds it by its accessible name.
    expect(agree()).toBeDisabled();
    expect(screen.getByTestId('consent-agree-spinner')).toBeTruthy();
    expect(screen.queryByText('Agree and continue')).toBeNull();
    await act(async () => resolve());
    expect(accept).toHaveBeenCalledTimes(1);
  });

  // String() puts "Error: " before the message of an Error but leaves a thrown string as it is,
  // hence the two expected texts.
  it.each([
    ['an Error', new Error('disk full'), 'Failed to record consent: Error: disk full'],
    ['a thrown text', 'disk full', 'Failed to record consent: disk full'],
  ])('reports a failed accept (%s) and offers agree again', async (_kind, error, message) => {
    const { accept, reject } = controlledAccept();
    await renderConsent(accept);
    await tick();
    await userEvent.press(agree());
    await act(async () => reject(error));

    expect(screen.getByText(message)).toBeTruthy();
    // A failure keeps the tick, so the user can try again without repeating the acknowledgement.
    expect(checkbox()).toBeChecked();
    expect(agree()).toBeEnabled();

    // The second call proves that the guard against double taps was released too, not just the
    // button's look.
    await userEvent.press(agree());
    expect(accept).toHaveBeenCalledTimes(2);
  });

  it('declines through the decline action without accepting', async () => {
    const onAccept = jest.fn(async () => undefined);
    const onDecline = jest.fn();
    await renderConsent(onAccept, onDecline);
    await userEvent.press(screen.getByRole('button', { name: 'Decline and exit' }));
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('opens the privacy policy on top and keeps the tick on the way back', async () => {
    const view = await renderConsent(jest.fn(async () => undefined));
    await tick();
    await userEvent.press(screen.getByRole('button', { name: 'Read our Privacy Policy' }));
    expect(view.stack()).toEqual(['Consent', 'PrivacyPolicy']);

    // The consent screen stays mounted beneath the policy page, so going back finds its state
    // unchanged.
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.stack()).toEqual(['Consent']);
    expect(checkbox()).toBeChecked();
    expect(agree()).toBeEnabled();
  });

  it('shows the three lists with their bullets', async () => {
    await renderConsent(jest.fn(async () => undefined));
    // getByText throws when a text is missing or found more than once, so each of these must
    // appear exactly once.
    for (const text of [
      'We respect your privacy',
      'Data we collect',
      'Why we collect it',
      'Your choices',
      'Phone number when required to initiate mobile payments',
      'You may request ticket record deletion by contacting support with your reference code',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
