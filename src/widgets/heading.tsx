import type { ReactNode, Ref } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import type { HeadingLevel } from '../app/theme';
import { typography } from '../app/theme';

export type HeadingProps = {
  level: HeadingLevel;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  ref?: Ref<Text>;
} & Pick<TextProps, 'numberOfLines' | 'testID'>;

const styleOfLevel: Record<HeadingLevel, TextStyle> = {
  1: typography.heading1,
  2: typography.heading2,
  3: typography.heading3,
};

/** A heading of the given level, drawn at its size of the type scale unless a style says otherwise. */
export function Heading({ level, children, style, ref, ...textProps }: HeadingProps) {
  return (
    <Text
      {...textProps}
      ref={ref}
      role="heading"
      // The level reaches assistive technology on the web (h1, h2, h3); the native types lack it.
      {...({ 'aria-level': level } as object)}
      style={[styleOfLevel[level], style]}
    >
      {children}
    </Text>
  );
}
