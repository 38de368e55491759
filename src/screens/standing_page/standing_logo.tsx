import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

const LOGO_SIZE = 30;

/** An address ending in ".svg" (exactly, lower case) is drawn as SVG; anything else as a bitmap. */
export function isSvgAddress(address: string): boolean {
  return address.endsWith('.svg');
}

/**
 * A club logo stretched to 30 by 30. The cell has no placeholder: it stays blank while the
 * picture loads, when there is no address, and when the picture cannot be loaded.
 */
export function StandingLogo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const [onError] = useState(() => () => setFailed(true));

  let picture = null;
  if (address !== '' && !failed) {
    picture = isSvgAddress(address) ? (
      <View style={styles.fill} testID="standing-logo-svg">
        <SvgUri
          uri={address}
          width={LOGO_SIZE}
          height={LOGO_SIZE}
          preserveAspectRatio="none"
          onError={onError}
        />
      </View>
    ) : (
      <Image
        source={{ uri: address }}
        style={styles.fill}
        contentFit="fill"
        onError={onError}
        accessibilityIgnoresInvertColors
        // Decorative: the club's name is written beside it (an empty label is an empty alt).
        accessibilityLabel=""
        testID="standing-logo-raster"
      />
    );
  }
  return <View style={styles.cell}>{picture}</View>;
}

const styles = StyleSheet.create({
  cell: { width: LOGO_SIZE, height: LOGO_SIZE },
  fill: { width: LOGO_SIZE, height: LOGO_SIZE },
});
