// What the checkout page needs of an embedded web view, on every platform.

export type CheckoutWebViewProps = {
  /** The hosted checkout page to load. */
  url: string;
  /** A page of the main frame begins to load (its address). */
  onPageStarted: (url: string) => void;
  /** A page of the main frame has loaded (its address); may be reported more than once. */
  onPageFinished: (url: string) => void;
  /** A page or resource failed to load. */
  onResourceError: (description: string) => void;
  /**
   * The main frame is about to navigate to this address. Only observed, never blocked: a
   * redirect's first address may never reach the page events.
   */
  onNavigationRequested?: (url: string) => void;
  testID?: string;
};
