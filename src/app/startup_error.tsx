import { t } from '@lingui/core/macro';

import { StoreLockedError } from '../store';
import { ProgressButton } from '../widgets/progress_button';
import { ProblemPage, reasonOf } from './problem_page';

/** Shown instead of a blank screen when the app's stores cannot be opened at start-up. */
export function StartupError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const action = <ProgressButton label={t`Try again`} onPress={onRetry} testID="startup-retry" />;
  // The usual cause in the browser: the app is already open in another tab or window.
  if (error instanceof StoreLockedError) {
    return (
      <ProblemPage
        title={t`Kolvara is open in another window`}
        explanation={t`Kolvara keeps your tickets on this device, and only one window or tab can use them at a time.`}
        advice={t`Close Kolvara in the other window or tab, then tap Try again.`}
        action={action}
        testID="startup-error"
        role="main"
      />
    );
  }
  return (
    <ProblemPage
      title={t`Kolvara cannot start`}
      explanation={t`The app could not open its data on this device.`}
      reason={reasonOf(error)}
      advice={t`Close other windows of Kolvara and try again. If this keeps happening, contact support.`}
      action={action}
      testID="startup-error"
      role="main"
    />
  );
}
