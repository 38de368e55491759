import type { ReactNode, Ref } from 'react';
import type { StyleProp, Text as NativeText, TextStyle } from 'react-native';

import type { HeadingLevel, TextPreset } from '../app/theme';
import type { TextProps } from './text';
import { Text } from './text';

export type HeadingProps = {
  level: HeadingLevel;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The drawn text, for moving the focus to it. */
  ref?: Ref<NativeText>;
} & Pick<TextProps, 'numberOfLines' | 'testID' | 'color' | 'align' | 'nativeID'>;

const presetOfLevel: Record<HeadingLevel, TextPreset> = {
  1: 'title',
  2: 'heading',
  3: 'label',
};

/** A heading of the given level, drawn in its preset of the type scale. */
export function Heading({ level, children, ...textProps }: HeadingProps) {
  return (
    <Text
      {...textProps}
      preset={presetOfLevel[level]}
      role="heading"
      // The level reaches assistive technology on the web (h1, h2, h3); the native types lack it.
      {...({ 'aria-level': level } as object)}
    >
      {children}
    </Text>
  );
}
