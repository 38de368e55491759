import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { UseTooltip } from './tooltip_types';

// react-native-web does not pass a `title` through to the element, so it is set on the element.
export const useTooltip: UseTooltip = (target: RefObject<View | null>, text: string) => {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    element?.setAttribute('title', text);
  }, [target, text]);
};
