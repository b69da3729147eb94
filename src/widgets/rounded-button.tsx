// The app's pill-shaped button: solid (filled) or bordered, in two sizes.
// A plain button with a static style sheet: it is on the sign-in screen's first frame.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeTokens } from '../theme';
import { withOpacity } from './palette';
import { PLAIN_BUTTON_CLASS, focusRingVariables } from './plain-button';
import './rounded-button.css';

/**
 * The array and the type share a name: the array gives the values at run time, and the type is the
 * union of its entries. A size added here also needs a row in `ROUNDED_BUTTON_METRICS`, because
 * that record must have a key for each size.
 */
export const RoundedButtonSizes = ['normal', 'big'] as const;
export type RoundedButtonSizes = (typeof RoundedButtonSizes)[number];

/**
 * Built like the sizes. The view compares only with 'solid', so another entry here would be drawn
 * as bordered until the view handles it.
 */
export const RoundedButtonType = ['solid', 'bordered'] as const;
export type RoundedButtonType = (typeof RoundedButtonType)[number];

/**
 * Prefixes the value with the type's name, so 'big' gives "RoundedButtonSizes.big".
 */
export const roundedButtonSizesText = (size: RoundedButtonSizes): string => `RoundedButtonSizes.${size}`;
export const roundedButtonTypeText = (type: RoundedButtonType): string => `RoundedButtonType.${type}`;

/** Side inset, top and bottom inset and font size of each size. */
export const ROUNDED_BUTTON_METRICS: Record<
  RoundedButtonSizes,
  { horizontal: number; vertical: number; fontSize: number }
> = {
  normal: { horizontal: 20, vertical: (24 + 12) / 5, fontSize: 12 },
  big: { horizontal: 30, vertical: (34 + 14) / 5, fontSize: 14 },
};

export interface RoundedButtonProps {
  /** Shown when given; otherwise `child` is. */
  label?: string | null;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  /**
   * Ignored whenever `label` is neither null nor undefined; an empty string still counts as a
   * label and hides the child.
   */
  child?: ReactNode;
  size: RoundedButtonSizes;
  type: RoundedButtonType;
  /** None: the theme's primary colour. */
  primaryColor?: string | null;
  /** Stretch across the parent's width (default false). */
  fullWidth?: boolean;
  /** The accessible name when the button shows a `child` without text. */
  ariaLabel?: string;
}

function RoundedButtonView({
  label = null,
  onPressed = null,
  child,
  size,
  type,
  primaryColor = null,
  fullWidth = false,
  ariaLabel,
}: RoundedButtonProps): ReactElement {
  const { palette, typography } = themeTokens;
  const color = primaryColor ?? palette.primary.main;
  const metrics = ROUNDED_BUTTON_METRICS[size];
  const solid = type === 'solid';
  const enabled = onPressed !== null;
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON_CLASS} rounded-button`}
      disabled={!enabled}
      aria-label={ariaLabel}
      data-size={size}
      data-type={type}
      onClick={() => onPressed?.()}
      style={
        {
          ...focusRingVariables(`2px solid ${withOpacity(color, 0.5)}`),
          '--rounded-button-hover': solid ? color : withOpacity(color, 0.1),
          display: fullWidth ? 'flex' : 'inline-flex',
          width: fullWidth ? '100%' : undefined,
          boxSizing: 'border-box',
          margin: '5px 0',
          padding: `${metrics.vertical}px ${metrics.horizontal}px`,
          borderRadius: '50px',
          border: `2px solid ${color}`,
          backgroundColor: solid ? color : 'transparent',
          color: solid ? palette.primary.contrastText : color,
          fontFamily: typography.fontFamily,
          fontWeight: 600,
          letterSpacing: '0.15px',
          fontSize: `${metrics.fontSize}px`,
          lineHeight: 1.2,
          opacity: enabled ? undefined : 0.5,
        } as CSSProperties
      }
    >
      {label !== null ? <span style={{ textAlign: 'center', width: '100%' }}>{label}</span> : child}
    </button>
  );
}

type RoundedButtonComponent = ((props: RoundedButtonProps) => ReactElement) & {
  /** A normal-size solid button. */
  solid(onPressed: (() => void) | null, label: string | null, options?: { child?: ReactNode }): ReactElement;
  /** A big solid button. */
  bigSolid(onPressed: (() => void) | null, label: string | null): ReactElement;
};

/**
 * `Object.assign` adds the builders to the view function itself and returns it, so `RoundedButton`
 * works both as a JSX component and as the holder of `solid` and `bigSolid`.
 */
export const RoundedButton: RoundedButtonComponent = Object.assign(RoundedButtonView, {
  // Returns an element to place in a tree and is not a component itself. `options.child` appears
  // only when `label` is null, since the view prefers the label.
  solid(onPressed: (() => void) | null, label: string | null, options: { child?: ReactNode } = {}) {
    return (
      <RoundedButtonView
        onPressed={onPressed}
        label={label}
        child={options.child}
        size="normal"
        type="solid"
      />
    );
  },
  // Takes no child, so the label is the only content a big solid button built here can have.
  bigSolid(onPressed: (() => void) | null, label: string | null) {
    return <RoundedButtonView onPressed={onPressed} label={label} size="big" type="solid" />;
  },
});
