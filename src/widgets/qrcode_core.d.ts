// The qrcode package's encoder on its own, without the canvas and SVG-text renderers its main
// entry brings along; the QR code is drawn with react-native-svg.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
