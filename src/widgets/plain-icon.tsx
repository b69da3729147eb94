// The Material icons of the screens on a start (the home tabs, the refresh and back buttons, the
// alert bars), drawn as plain SVG over a static style sheet: the same shapes, box and colour as
// Material's icon component, with no style work at run time. Path data from @mui/icons-material (MIT licence).
import type { CSSProperties, ReactElement } from 'react';
import './plain-icon.css';

const PATHS = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  barChart: 'M4 9h4v11H4zm12 4h4v7h-4zm-6-9h4v16h-4z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
} as const;

export type PlainIconName = keyof typeof PATHS;

export interface PlainIconProps {
  name: PlainIconName;
  /** Material's icon sizes: 20 or 24 pixels at the root font size, or the surrounding font's (default medium). */
  size?: 'small' | 'medium' | 'inherit';
  /** Another size or colour, such as `{ fontSize: 22 }`. */
  style?: CSSProperties;
  /** The test id Material's icon component carries (such as "ErrorIcon"). */
  testId?: string;
}

const SIZE_CLASSES = {
  small: 'plain-icon plain-icon--small',
  medium: 'plain-icon',
  inherit: 'plain-icon plain-icon--inherit',
} as const;

/** A decorative icon (hidden from assistive technology: its control carries the name). */
export function PlainIcon({ name, size = 'medium', style, testId }: PlainIconProps): ReactElement {
  return (
    <svg
      className={SIZE_CLASSES[size]}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden
      style={style}
      data-testid={testId}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
