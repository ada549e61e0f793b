/** The app's fixed colours. */
export const AppColors = {
  teal: '#12B9A6',
  paleTeal: '#BBE2DB',
  purple: '#4F05A7',
  navy: '#100154',
  lightGrey: '#C1C1C1',
  grey: '#ACACAC',
  darkGrey: '#545454',
  red: '#EE0B0B',
  materialRed: '#F44336',
  pink: '#F0BADA',
  blue: '#2489FE',
  chipGrey: 'rgba(155, 155, 155, 0.15)',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Colours of every date picker: a light scheme in deep purple 900. */
export const DatePickerColors = {
  primary: '#311B92',
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#311B92',
  background: '#FFFFFF',
  onBackground: '#000000',
} as const;
