import { Image as VectorImage } from 'expo-image';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { Icon } from './icon';

export type LogoKind = 'fallback' | 'svg' | 'bitmap';

/** How a logo address is drawn: no address → fallback; ".svg" ending (case-sensitive) → vector. */
export function logoKind(imageUrl: string): LogoKind {
  if (imageUrl === '') return 'fallback';
  return imageUrl.endsWith('.svg') ? 'svg' : 'bitmap';
}

/** A filled circle, blue for the home side and red for the away side, with a white football. */
export function FallbackLogo({ isHome, size }: { isHome: boolean; size: number }) {
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: isHome ? colors.blue : colors.red,
        },
      ]}
      testID={isHome ? 'logo-fallback-home' : 'logo-fallback-away'}
    >
      <Icon name="soccer" size={size * 0.56} color={colors.onPrimary} />
    </View>
  );
}

type Props = { imageUrl: string; isHome: boolean; size?: number };

/**
 * A team's logo in a square box. A vector logo shows the fallback until it has loaded and when
 * it cannot be loaded; a bitmap leaves the box empty while it loads and shows the fallback on
 * failure.
 */
export function TeamLogo({ imageUrl, isHome, size = 64 }: Props) {
  const kind = logoKind(imageUrl);
  // Keyed by address, so a new address starts over as loading.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl,
    status: 'loading',
  });
  const status = state.url === imageUrl ? state.status : 'loading';
  const box = { width: size, height: size };

  if (kind === 'fallback' || status === 'failed') {
    return <FallbackLogo isHome={isHome} size={size} />;
  }

  const onLoad = () => setState({ url: imageUrl, status: 'loaded' });
  const onError = () => setState({ url: imageUrl, status: 'failed' });

  if (kind === 'svg') {
    return (
      <View style={box} testID="logo-svg">
        {status === 'loading' ? (
          <View style={StyleSheet.absoluteFill}>
            <FallbackLogo isHome={isHome} size={size} />
          </View>
        ) : null}
        <VectorImage
          source={{ uri: imageUrl }}
          style={box}
          contentFit="contain"
          onLoad={onLoad}
          onError={onError}
          accessibilityIgnoresInvertColors
          // Decorative: the team's name is written beside it (an empty label is an empty alt).
          accessibilityLabel=""
        />
      </View>
    );
  }

  return (
    <Image
      source={{ uri: imageUrl, width: size, height: size }}
      style={box}
      resizeMode="contain"
      onLoad={onLoad}
      onError={onError}
      testID="logo-bitmap"
    />
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
