/** The fixed colours of the number picker (the rest come from the theme). */
export const PICKER_COLORS = {
  red: '#F44336',
  orange: '#FF9800',
  darkGrey: '#424242',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  white: '#FFFFFF',
} as const;
