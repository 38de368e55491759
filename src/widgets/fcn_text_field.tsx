import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import type { Selection } from '../core/fcn_input';
import { applyFcnEdit } from '../core/fcn_input';
import type { TextFieldProps } from './text_field';
import { TextField } from './text_field';

export type FcnTextFieldProps = Omit<TextFieldProps, 'onChangeText' | 'selection'> & {
  value: string;
  /** Called with the field's text after the FCN rule has taken the user's edit. */
  onChangeText: (text: string) => void;
  /** Shown while the last edit was refused for passing 16 digits. */
  refusedError: string;
};

export const FCN_MAX_FONT_SIZE_MULTIPLIER = 1.5;

/**
 * A text field for an FCN number: what the user types or pastes keeps only its digits, dropped
 * where they were typed, with the caret left there; an edit that would pass 16 digits is refused
 * whole and the field says why.
 */
export function FcnTextField({
  value,
  onChangeText,
  refusedError,
  error,
  onSelectionChange,
  ...rest
}: FcnTextFieldProps) {
  // The selection before an edit tells where the user typed; a caret is only set by the field
  // when it rewrote the text, and is let go again at the user's next move.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const [caret, setCaret] = useState<Selection | undefined>(undefined);
  const [refused, setRefused] = useState(false);

  const onEdit = (next: string) => {
    const edit = applyFcnEdit(value, next, selection);
    setRefused(edit.refused);
    if (edit.caret !== undefined) {
      const at = { start: edit.caret, end: edit.caret };
      setCaret(at);
      setSelection(at);
    }
    if (edit.text !== value) onChangeText(edit.text);
  };

  const onSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    setSelection(event.nativeEvent.selection);
    if (caret) setCaret(undefined);
    onSelectionChange?.(event);
  };

  return (
    <TextField
      {...rest}
      value={value}
      onChangeText={onEdit}
      selection={caret}
      onSelectionChange={onSelection}
      error={refused ? refusedError : error}
      keyboardType="number-pad"
      inputMode="numeric"
      // All sixteen digits stay in view for the user to check them, on a 360-wide phone too:
      // larger than 1.5 times its size, the number would scroll inside the field.
      maxFontSizeMultiplier={FCN_MAX_FONT_SIZE_MULTIPLIER}
    />
  );
}
