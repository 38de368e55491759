// A `.po` catalogue imported by the code is its compiled messages.
declare module '*.po' {
  import type { Messages } from '@lingui/core';

  export const messages: Messages;
}
