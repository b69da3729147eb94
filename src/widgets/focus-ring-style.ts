// The theme's focus ring for plain elements styled by a static sheet: the sheet draws
// `outline: var(--focus-ring-outline)` (and the offset and shadow) on `:focus-visible`, and the
// element carries these properties, so the ring's colours and widths stay those of the theme.
import type { CSSProperties } from 'react';
import { focusRing } from '../theme';

export const FOCUS_RING_VARIABLES = {
  '--focus-ring-outline': focusRing.outline,
  '--focus-ring-offset': focusRing.outlineOffset,
  '--focus-ring-shadow': focusRing.boxShadow,
} as CSSProperties;
