import type { CSSProperties } from 'react';
import './fonts.css';

export type TextStyle = CSSProperties;

// One-face families never get a synthesised bold or slant: "bold" at 500 draws the bold face as it is.
const family = (name: string) => ({ fontFamily: `"${name}", Roboto, sans-serif`, fontSynthesis: 'none' });

/** The app's four text styles; each sets only what it lists. */
export const CustomTextStyles = {
  bold(color: string, fontSize: number, { fontWeight = 500 }: { fontWeight?: number } = {}): TextStyle {
    return { color, fontSize, fontWeight, ...family('Roboto-Bold') };
  },
  medium(
    color: string,
    { fontSize, fontWeight = 500 }: { fontSize?: number; fontWeight?: number } = {},
  ): TextStyle {
    return {
      color,
      ...(fontSize === undefined ? {} : { fontSize }),
      fontWeight,
      ...family('Roboto-Medium'),
      textDecoration: 'none',
    };
  },
  normal(color: string, fontSize: number, { fontWeight }: { fontWeight?: number } = {}): TextStyle {
    return {
      color,
      fontSize,
      ...(fontWeight === undefined ? {} : { fontWeight }),
      ...family('Roboto-Regular'),
      textDecoration: 'none',
    };
  },
  /** Drawn in the italic face at the inherited weight. */
  semiBold(): TextStyle {
    return { color: '#000000', fontSize: 16, ...family('Roboto-Italic') };
  },
} as const;
