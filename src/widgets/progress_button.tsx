import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './button';

export { SPINNER_SIZE } from './button';

export type ProgressButtonProps = {
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  disabled?: boolean;
  /** While busy the button is disabled and shows a small spinner in place of its label. */
  busy?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A full-width button that turns into a spinner while the operation it started runs. */
export function ProgressButton(props: ProgressButtonProps) {
  return <Button {...props} fullWidth />;
}
