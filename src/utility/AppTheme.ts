import type { CSSProperties } from 'react';

const inter = "Inter, 'Roboto', 'Helvetica Neue', Arial, sans-serif";

const make = (color: string): CSSProperties => Object.freeze({ fontFamily: inter, fontSize: 16, color });

let black: CSSProperties | undefined;
let white: CSSProperties | undefined;
let green: CSSProperties | undefined;

/** The three shared text styles; screens derive variants by changing the weight or the size. */
export const AppThemeColor = {
  get blackStyle(): CSSProperties {
    return (black ??= make('#000000'));
  },
  get whiteStyle(): CSSProperties {
    return (white ??= make('#FFFFFF'));
  },
  /** Material green 500. */
  get greenStyle(): CSSProperties {
    return (green ??= make('#4CAF50'));
  },
};
