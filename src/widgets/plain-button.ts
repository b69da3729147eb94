// A plain element drawn as a control without a look of its own (the order card, the tabs of the
// home shell, the refresh button, the rounded and the text buttons): the `plain-button` class
// clears the browser's button look, and the element carries its focus ring as custom properties
// (the theme's, or `focusRingVariables` of another colour), which the class draws on
// `:focus-visible`.
import type { CSSProperties } from 'react';
import { focusRing } from '../theme';
import './plain-button.css';

export const PLAIN_BUTTON_CLASS = 'plain-button';
/** A plain button drawn as Material's text button. */
export const TEXT_BUTTON_CLASS = 'plain-button plain-button--text';

/** The ring's custom properties: the theme's ring, with another outline when given. */
export function focusRingVariables(outline: string = focusRing.outline): CSSProperties {
  return {
    '--focus-ring-outline': outline,
    '--focus-ring-offset': focusRing.outlineOffset,
    '--focus-ring-shadow': focusRing.boxShadow,
  } as CSSProperties;
}

export const FOCUS_RING_VARIABLES = focusRingVariables();
