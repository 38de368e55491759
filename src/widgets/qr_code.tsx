import { t } from '@lingui/core/macro';
import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../app/theme';

/** The side of the white square when the card gives no other. */
export const QR_CODE_SIZE = 200;
/** The white border the QR standard asks for around the code, in modules. */
export const QR_QUIET_ZONE_MODULES = 4;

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

/** Where the code sits in its white square, in logical pixels. */
export type QrLayout = { module: number; codeSide: number; margin: number };

/**
 * Fits a code of `moduleCount` modules and its quiet zone into a square of `side`: each module
 * a whole number of device pixels (crisp, never smoothed) and as large as fits, the rest of the
 * square a white margin of at least four modules, the code centred on a whole device pixel.
 */
export function qrLayout(side: number, moduleCount: number, pixelRatio: number): QrLayout {
  const span = moduleCount + 2 * QR_QUIET_ZONE_MODULES;
  const devicePixels = Math.floor((side * pixelRatio) / span);
  if (devicePixels < 1) {
    // A square too small for one device pixel a module still keeps its quiet zone.
    const module = side / span;
    return { module, codeSide: module * moduleCount, margin: module * QR_QUIET_ZONE_MODULES };
  }
  const module = devicePixels / pixelRatio;
  const codeSide = module * moduleCount;
  const margin = Math.floor(((side - codeSide) / 2) * pixelRatio) / pixelRatio;
  return { module, codeSide, margin };
}

/**
 * The gate code as a QR code: black modules on white in a white square of `size`, with a quiet
 * zone of at least four modules. Squares of one path meet without seams, so finder patterns show
 * no gaps. A text that cannot be encoded leaves the square empty.
 */
export function QrCode({
  value,
  size = QR_CODE_SIZE,
  pixelRatio,
  testID = 'qr-code',
}: {
  value: string;
  size?: number;
  /** The pixels per logical pixel the code is drawn at: the screen's, unless given (a picture). */
  pixelRatio?: number;
  testID?: string;
}) {
  const modules = useMemo(() => encodeQrModules(value), [value]);
  const path = useMemo(() => (modules ? qrModulesPath(modules) : null), [modules]);
  const layout = modules ? qrLayout(size, modules.size, pixelRatio ?? PixelRatio.get()) : null;
  return (
    <View
      style={[styles.square, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t`qr code`}
      testID={testID}
    >
      {modules && path && layout ? (
        <View
          style={[styles.code, { left: layout.margin, top: layout.margin }]}
          testID={`${testID}-code`}
        >
          <Svg
            width={layout.codeSide}
            height={layout.codeSide}
            viewBox={`0 0 ${modules.size} ${modules.size}`}
          >
            <Path
              d={path}
              fill={colors.qrModule}
              // Not in the typings; the web draws module edges on whole pixels with it.
              {...({ shapeRendering: 'crispEdges' } as object)}
            />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: colors.qrGround },
  code: { position: 'absolute' },
});
