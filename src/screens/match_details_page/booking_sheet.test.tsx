/*
 * Drives the booking sheet the way a user does, through labels, fields and buttons, and checks the
 * texts, values and accessibility properties on screen. Each test opens a sheet on a numbered
 * section and then presses or types, awaiting every step so that the next query sees the redrawn
 * tree. The booking call is one mock shared by the tests, reset before each of them, so an
 * assertion that nothing was booked speaks for its own test alone.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { profileStore } from '../../app/stores';
import { withAppStoresInTemporaryFolder } from '../../app/test_stores';
import { typeInto } from '../../app/test_utils';
import { UserProfile } from '../../models/user_profile';
import {
  acceptTerms,
  fanNumberField,
  FCN_A,
  fillAndContinue,
  nameField,
  openSheet,
  pressButton,
} from './booking_test_support';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outside variables only when the name starts with it.
 */
const mockBookTicket = jest.fn();

// Keeps the module's real exports and replaces just the ApiService constructor. The mock is read
// when an ApiService is created, not when the factory runs, so it is initialised by then.
jest.mock('../../service/api_service', () => {
  const actual = jest.requireActual('../../service/api_service');
  return { ...actual, ApiService: jest.fn(() => ({ bookTicket: mockBookTicket })) };
});
jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

withAppStoresInTemporaryFolder('kolvara-sheet-');
beforeEach(() => mockBookTicket.mockReset());

describe('booking sheet', () => {
  it('opens with the stored profile and the section limit', async () => {
    // The profile has to be stored before the sheet opens, because the form copies it into the
    // first row once. The name loses its outer spaces there, while the number keeps its inner
    // ones.
    await profileStore().put(
      'profile',
      new UserProfile({ fullName: ' Abebe ', fanNumber: '1234 5678 9012 3456' }),
    );
    await openSheet(2);
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
    expect(screen.getByText('You can book up to 1 ticket for this section.')).toBeTruthy();
    expect(nameField(0)).toHaveDisplayValue('Abebe');
    expect(fanNumberField(0)).toHaveDisplayValue('1234 5678 9012 3456');
    // With a limit of 1 the opening row already fills the form: 1 < 1 is false, so plus is
    // disabled.
    expect(screen.getByRole('button', { name: 'Add a ticket' })).toBeDisabled();
    expect(screen.getByText('Continue to Checkout (160.00 Birr)')).toBeTruthy();
  });

  it('refuses a section without free seats', async () => {
    await openSheet(3);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(screen.getByText('No seats available in this section.')).toBeTruthy();
  });

  it('adds and removes rows, renumbering them, with the running total', async () => {
    await openSheet(1);
    await pressButton('Add a ticket');
    await pressButton('Add a ticket');
    expect(screen.getByText('Total for 3 tickets')).toBeTruthy();
    // Three rows at 160.00 each make 480.00.
    expect(screen.getByTestId('booking-total')).toHaveTextContent('480.00 Birr');
    expect(screen.getByText('Continue to Checkout (480.00 Birr)')).toBeTruthy();
    // the new rows show their errors at once
    expect(screen.getAllByText('Name is required')).toHaveLength(3);
    // Each dustbin names its row.
    expect(
      screen
        .getAllByRole('button', { name: /^Remove ticket \d$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Remove ticket 1', 'Remove ticket 2', 'Remove ticket 3']);
    // Typing into the third row before the second is removed shows that entries follow their row:
    // the text must turn up at index 1 afterwards.
    await typeInto(nameField(2), 'Third');
    await userEvent.press(screen.getByRole('button', { name: 'Remove ticket 2' }));
    expect(screen.getByText('Total for 2 tickets')).toBeTruthy();
    expect(screen.getByText('Ticket 2')).toBeTruthy();
    expect(nameField(1)).toHaveDisplayValue('Third');
    expect(screen.queryByText('Ticket 3')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove ticket 3' })).toBeNull();
    await pressButton('Remove a ticket');
    // The anchored pattern matches the dustbins' labels but not the title bar's "Remove a ticket",
    // which stays on screen.
    expect(screen.queryByRole('button', { name: /^Remove ticket/ })).toBeNull();
    expect(screen.getByText('Total for 1 ticket')).toBeTruthy();
  });

  it('asks for the terms before anything else, and forgets the message once ticked', async () => {
    await openSheet(1);
    // Matched by its beginning, since the label also carries the amount.
    await pressButton(/^Continue to Checkout/);
    expect(screen.getByText('Please accept the Terms of Service before continuing.')).toBeTruthy();
    expect(screen.queryByText('Name is required')).toBeNull();
    await acceptTerms();
    expect(screen.queryByText('Please accept the Terms of Service before continuing.')).toBeNull();
    // The terms are ticked now, so this press reaches the field checks, and the untouched empty
    // row fails both of them.
    await pressButton(/^Continue to Checkout/);
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('FCN must be exactly 16 digits')).toBeTruthy();
    expect(mockBookTicket).not.toHaveBeenCalled();
  });

  it('shows the uniqueness message on both rows', async () => {
    await openSheet(1);
    // Both numbers have 16 digits, so they pass the length check and only the repetition can fail
    // them.
    await fillAndContinue([
      ['One', FCN_A],
      ['Two', FCN_A],
    ]);
    const messages = screen.getAllByText('FCN number must be unique');
    expect(messages).toHaveLength(2);
    // Each field says it is invalid and points at its own message; a valid one does not.
    [0, 1].forEach((row) => {
      const field = fanNumberField(row);
      expect(field).toHaveProp('aria-invalid', true);
      expect(field.props['aria-describedby']).toBe(messages[row].props.nativeID);
      expect(field).toHaveProp('accessibilityHint', 'FCN number must be unique');
      expect(nameField(row)).toHaveProp('aria-invalid', false);
    });
    // Shared ids would make both fields point at the same message.
    expect(messages[0].props.nativeID).not.toBe(messages[1].props.nativeID);
    expect(mockBookTicket).not.toHaveBeenCalled();
  });

  it('opens the terms page over the sheet and comes back to it as it was', async () => {
    const view = await openSheet(1);
    await typeInto(nameField(0), 'Abebe');
    await userEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(view.currentRoute()).toBe('TermsOfService');
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    // The form is held outside the modal that gets hidden, so going back shows the same entries
    // instead of a fresh form.
    await act(async () => view.navigation.goBack());
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
    expect(nameField(0)).toHaveDisplayValue('Abebe');
  });

  it('closes without booking', async () => {
    await openSheet(1);
    await pressButton('Close');
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(mockBookTicket).not.toHaveBeenCalled();
  });
});
