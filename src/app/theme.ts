// The app's black-and-white theme, with the few colours that carry a meaning.
export const colors = {
  primary: '#000000',
  onPrimary: '#ffffff',
  background: '#ffffff',
  surface: '#ffffff',
  text: '#111111',
  textMuted: '#616161',
  divider: '#e0e0e0',
  green: '#2E7D32',
  error: '#B00020',
  red: '#D32F2F',
  orange: '#EF6C00',
  deepOrange: '#E64A19',
  blue: '#1976D2',
  grey: '#9E9E9E',
  lightOrange: '#FFE0B2',
  nearBlack: '#212121',
} as const;

export const fontSizes = {
  small: 12,
  body: 14,
  title: 18,
  smallHeadline: 24,
  large: 28,
} as const;
