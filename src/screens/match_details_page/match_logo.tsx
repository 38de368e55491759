import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { colors } from '../../app/theme';
import { Icon } from '../../widgets/icon';
import { soccerIcon } from '../../widgets/icons/soccer';

/** The stand-in for a logo that cannot be shown: a blue circle with a white football. */
export function LogoFallback({ size }: { size: number }) {
  return (
    <View
      style={[styles.fallback, { width: size, height: size, borderRadius: size / 2 }]}
      testID="logo-fallback"
    >
      <Icon glyph={soccerIcon} size={size * 0.6} color={colors.onColour} />
    </View>
  );
}

/**
 * A team or club logo from its address: SVG when the address ends in ".svg", a bitmap otherwise.
 * An empty address or a picture that cannot be loaded shows the fallback circle instead.
 * `label` is the picture's text alternative: the club's name where nothing beside it says
 * which club it is, empty where the name is written next to it.
 */
export function MatchLogo({
  imageUrl,
  size,
  label,
}: {
  imageUrl: string;
  size: number;
  label: string;
}) {
  const [failed, setFailed] = useState(false);
  const [onError] = useState(() => () => setFailed(true));

  if (imageUrl === '' || failed) return <LogoFallback size={size} />;
  if (imageUrl.endsWith('.svg')) {
    return (
      <SvgUri
        uri={imageUrl}
        width={size}
        height={size}
        onError={onError}
        fallback={<LogoFallback size={size} />}
        testID="logo-svg"
      />
    );
  }
  return (
    <Image
      source={{ uri: imageUrl }}
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={onError}
      accessibilityIgnoresInvertColors
      accessibilityLabel={label}
      testID="logo-raster"
    />
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
});
