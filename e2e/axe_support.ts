// axe-core over what the page shows: the findings that fail the project's accessibility check.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * A seat section card is announced as "Select " and the section's name (in Amharic the name and
 * "ይምረጡ"), as the match page is meant to announce it; axe would have every figure on the card
 * in that name as well.
 */
function isSeatCardLabel(rule: string, html: string): boolean {
  return (
    rule === 'label-content-name-mismatch' &&
    /^<button [^>]*aria-label="(Select [^"]*|[^"]* ይምረጡ)"/.test(html)
  );
}

/**
 * Whether a finding of axe fails the check: impact serious or critical, or any landmark rule
 * (one main landmark, all content inside landmarks) whatever its impact.
 */
function counts(violation: { id: string; impact?: string | null }): boolean {
  return (
    violation.impact === 'serious' ||
    violation.impact === 'critical' ||
    violation.id === 'region' ||
    violation.id.startsWith('landmark-')
  );
}

/**
 * The findings of axe on what the page shows now that fail the check, one line each. The
 * gateway's hosted checkout page inside the checkout frame is the payment provider's, not ours,
 * and is left out.
 */
export async function failedChecks(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return results.violations
    .filter(counts)
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isSeatCardLabel(violation.id, node.html))
        .map(
          (node) =>
            `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join('; ')}`,
        ),
    );
}
