import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { View } from 'react-native';

import type { TooltipLayer } from './layer_types';

// react-native-web does not pass a `title` through to the element, so it is set on the element.
export function useTooltip(target: RefObject<View | null>, text: string): void {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (text === '') element?.removeAttribute('title');
    else element?.setAttribute('title', text);
  }, [target, text]);
}

({ useTooltip }) satisfies TooltipLayer;
