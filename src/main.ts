import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

export function main(): void {
  registerRootComponent(() => createElement(Text, null, 'Kolvara'));
}
