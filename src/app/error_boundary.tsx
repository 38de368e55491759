import { t } from '@lingui/core/macro';
import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';

import { diagnostic } from '../core/diagnostics';
import { ProgressButton } from '../widgets/progress_button';
import { PageLoadError } from './page_load_error';
import { ProblemPage, reasonOf } from './problem_page';

type State = { error: unknown; failed: boolean };

type Props = {
  children: ReactNode;
  /** Runs on "Try again", before the pages are drawn anew. */
  onRetry?: () => void;
  /** Offered below "Try again". */
  otherAction?: ReactNode;
};

/**
 * Catches an error thrown while drawing the pages below it and shows a recovery screen instead
 * of a blank app; "Try again" draws the pages anew.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    diagnostic(`A page failed to draw: ${reasonOf(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: undefined, failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const action = (
      <>
        <ProgressButton label={t`Try again`} onPress={this.retry} testID="error-retry" />
        {this.props.otherAction}
      </>
    );
    // A page whose code did not arrive is not broken: say what the user can do about it.
    if (this.state.error instanceof PageLoadError) {
      return (
        <ProblemPage
          title={t`This page could not be loaded`}
          explanation={t`Kolvara downloads each page the first time it is opened, and this page did not arrive.`}
          advice={t`Check your internet connection, then try again. Your tickets and profile are kept on this device.`}
          action={action}
          testID="error-boundary"
        />
      );
    }
    return (
      <ProblemPage
        title={t`Something went wrong`}
        explanation={t`Kolvara could not show this page.`}
        reason={reasonOf(this.state.error)}
        advice={t`Your tickets and profile are kept on this device. Try again; if this keeps happening, contact support.`}
        action={action}
        testID="error-boundary"
      />
    );
  }
}
