// A plain element drawn as a control without a look of its own (the order card, the tabs of the
// home shell, the refresh button): the `plain-button` class clears the browser's button look, and
// the element carries the theme's focus ring as custom properties, which the class draws on
// `:focus-visible`, so the ring's colours and widths stay those of the theme.
import type { CSSProperties } from 'react';
import { focusRing } from '../theme';
import './plain-button.css';

export const PLAIN_BUTTON_CLASS = 'plain-button';

export const FOCUS_RING_VARIABLES = {
  '--focus-ring-outline': focusRing.outline,
  '--focus-ring-offset': focusRing.outlineOffset,
  '--focus-ring-shadow': focusRing.boxShadow,
} as CSSProperties;
