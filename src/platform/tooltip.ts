// Android shows no hover tooltips: the label already reaches the screen reader. The browser
// build uses `tooltip.web.ts`.
import type { TooltipLayer } from './layer_types';

export const useTooltip: TooltipLayer['useTooltip'] = () => {};

({ useTooltip }) satisfies TooltipLayer;
