/*
 * Renders the dialogs and the text field with the native test renderer and finds their parts by
 * role, accessible name or id, much as a screen reader or a user would. The dialog cases share a
 * helper that mounts the dialog open for good and hands back the list its buttons write to. The
 * field cases go through a small stateful wrapper, because a controlled field needs its owner to
 * hand the typed text back.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { Dialog } from './dialog';
import { ProgressDialog } from './progress_dialog';
import { TextField } from './text_field';

describe('Dialog', () => {
  // The returned array is the one the button callbacks push to, so presses made after the call
  // still show up in it.
  function renderDialog(options: { onDismiss?: () => void; dismissOnBackdrop?: boolean }) {
    const answers: string[] = [];
    render(
      <Dialog
        visible
        title="Delete My Account"
        role="alertdialog"
        {...options}
        actions={[
          { label: 'Cancel', onPress: () => answers.push('cancel') },
          { label: 'Delete', onPress: () => answers.push('delete'), prominent: true },
        ]}
        testID="dialog"
      >
        This action cannot be undone.
      </Dialog>,
    );
    return answers;
  }

  test('shows its title as a heading, its body and its actions, and is named by the title', async () => {
    const answers = renderDialog({});
    // The panel is a container, not one accessibility element, so it is found by its id.
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveProp('role', 'alertdialog');
    expect(dialog).toHaveAccessibleName('Delete My Account');
    expect(screen.getByRole('heading', { name: 'Delete My Account' })).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
    // Delete is pressed first although it stands second, so the expected order shows that each
    // button runs its own callback.
    await userEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(answers).toEqual(['delete', 'cancel']);
  });

  // The numbers are expected calls of onDismiss. In the second row the backdrop step leaves 0 and
  // the back key brings the total to 0 + 1 = 1.
  test.each([
    ['dismissable', { dismissOnBackdrop: true }, { backdrop: 1, back: 1 }],
    ['closed by the back key only', { dismissOnBackdrop: false }, { backdrop: 0, back: 1 }],
  ])('%s', async (_, options, expected) => {
    const onDismiss = jest.fn();
    renderDialog({ onDismiss, ...options });
    // Hidden elements are included, so null means the backdrop is absent, not merely hidden from
    // accessibility.
    const backdrop = screen.queryByTestId('dialog-backdrop', { includeHiddenElements: true });
    expect(backdrop !== null).toBe(expected.backdrop === 1);
    if (backdrop) fireEvent.press(backdrop);
    expect(onDismiss).toHaveBeenCalledTimes(expected.backdrop);
    // React Native's Modal reports Android's back key through this event. The mock is not reset
    // after the tap, so the next count is a running total.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(expected.backdrop + expected.back);
  });

  test('without onDismiss, neither a tap outside nor the back key closes it', () => {
    const answers = renderDialog({});
    expect(screen.queryByTestId('dialog-backdrop', { includeHiddenElements: true })).toBeNull();
    expect(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')).not.toThrow();
    expect(screen.getByTestId('dialog')).toBeVisible();
    expect(answers).toEqual([]);
  });

  test('a progress dialog is named by what is under way and cannot be dismissed', () => {
    render(<ProgressDialog visible message="Preparing checkout..." testID="progress" />);
    expect(screen.getByTestId('progress')).toHaveAccessibleName('Preparing checkout...');
    expect(screen.queryByTestId('progress-backdrop', { includeHiddenElements: true })).toBeNull();
  });
});

describe('TextField', () => {
  // Holds the text as a screen would. The counter is worked out again on each render, so five
  // typed digits turn 0/16 into 5/16.
  function Controlled({ error }: { error?: string | null }) {
    const [text, setText] = useState('');
    return (
      <TextField
        label="FCN Number"
        hint="Needs to be a 16-digit number."
        counter={`${text.length}/16`}
        error={error}
        value={text}
        onChangeText={setText}
      />
    );
  }

  test('is found by its label and counts what the user types', async () => {
    render(<Controlled />);
    await userEvent.type(screen.getByLabelText('FCN Number'), '12345');
    expect(screen.getByDisplayValue('12345')).toBeTruthy();
    expect(screen.getByText('5/16')).toBeTruthy();
    expect(screen.getByText('Needs to be a 16-digit number.')).toBeTruthy();
    // With no error given there must be no alert at all, or a screen reader could announce an
    // empty one.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an error replaces the hint and is announced', () => {
    render(<Controlled error="FCN number must be 16 digits" />);
    expect(screen.getByRole('alert')).toHaveTextContent('FCN number must be 16 digits');
    expect(screen.queryByText('Needs to be a 16-digit number.')).toBeNull();
  });
});
