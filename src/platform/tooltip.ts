// Android shows no hover tooltips: the label already reaches the screen reader. The browser
// build uses `tooltip.web.ts`.
import type { UseTooltip } from './tooltip_types';

export const useTooltip: UseTooltip = () => {};
