import { ProblemPage, reasonOf } from './problem_page';

/** Shown instead of a blank screen when the app's stores cannot be opened at start-up. */
export function StartupError({ error }: { error: unknown }) {
  return (
    <ProblemPage
      title="Kolvara cannot start"
      explanation="The app could not open its data on this device."
      reason={reasonOf(error)}
      advice="Close other windows of Kolvara and open it again. If this keeps happening, contact support."
      testID="startup-error"
    />
  );
}
