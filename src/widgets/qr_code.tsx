import { create } from 'qrcode';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export const QR_CODE_SIZE = 200;
export const QR_CODE_MARGIN = 10;

/** A square grid of modules, true for dark. */
export type QrModules = { size: number; isDark(row: number, column: number): boolean };

/**
 * The QR code of `text`: its UTF-8 bytes in one byte-mode segment, error correction level L, the
 * smallest version that holds them. Null when the text is too long for any version.
 */
export function encodeQrModules(text: string): QrModules | null {
  try {
    const { modules } = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    return { size: modules.size, isDark: (row, column) => modules.get(row, column) === 1 };
  } catch {
    return null;
  }
}

/** One path of unit squares, one per dark module, in module coordinates. */
export function qrModulesPath(modules: QrModules): string {
  const squares: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.isDark(row, column)) squares.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return squares.join('');
}

/**
 * The gate code as a QR code: black modules on white in a 200 × 200 square with a white margin
 * of 10. Squares of one path meet without seams, so finder patterns show no gaps. A text that
 * cannot be encoded leaves the square empty.
 */
export function QrCode({ value, testID = 'qr-code' }: { value: string; testID?: string }) {
  const modules = useMemo(() => encodeQrModules(value), [value]);
  const path = useMemo(() => (modules ? qrModulesPath(modules) : null), [modules]);
  const inner = QR_CODE_SIZE - 2 * QR_CODE_MARGIN;
  return (
    <View
      style={styles.square}
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      testID={testID}
    >
      {modules && path ? (
        <Svg width={inner} height={inner} viewBox={`0 0 ${modules.size} ${modules.size}`}>
          <Path
            d={path}
            fill="#000000"
            // Not in the typings; the web draws module edges on whole pixels with it.
            {...({ shapeRendering: 'crispEdges' } as object)}
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: QR_CODE_SIZE,
    height: QR_CODE_SIZE,
    padding: QR_CODE_MARGIN,
    backgroundColor: '#FFFFFF',
  },
});
