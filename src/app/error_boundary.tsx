import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

import { diagnostic } from '../core/diagnostics';
import { ProgressButton } from '../widgets/progress_button';
import { ProblemPage, reasonOf } from './problem_page';

type State = { error: unknown; failed: boolean };

/**
 * Catches an error thrown while drawing the pages below it and shows a recovery screen instead
 * of a blank app; "Try again" draws the pages anew.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    diagnostic(`A page failed to draw: ${reasonOf(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => this.setState({ error: undefined, failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ProblemPage
        title="Something went wrong"
        explanation="Kolvara could not show this page."
        reason={reasonOf(this.state.error)}
        advice="Your tickets and profile are kept on this device. Try again; if this keeps happening, contact support."
        action={<ProgressButton label="Try again" onPress={this.retry} testID="error-retry" />}
        testID="error-boundary"
      />
    );
  }
}
