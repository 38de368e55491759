import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Shows `text` as the hover tooltip of the drawn element behind `target`. */
export type UseTooltip = (target: RefObject<View | null>, text: string) => void;
