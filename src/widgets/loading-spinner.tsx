// The theme's circular spinner (40 pixels by default, in the primary colour) as a plain SVG over a
// static style sheet: it costs no style work at run time, so the screens of a start can show it.
// Without a value it turns (indeterminate); with one (0–100) it shows that share of the ring.
import type { CSSProperties, ReactElement } from 'react';
import { PRIMARY_COLOR } from '../theme';
import './loading-spinner.css';

/** The drawing's own box: the ring is drawn in a 44-unit square, scaled to the spinner's size. */
const BOX = 44;

export interface LoadingSpinnerProps {
  label: string;
  /** Width and height in pixels (default 40). */
  size?: number;
  /** The ring's stroke in the drawing's units (default 3.6). */
  thickness?: number;
  /** The share of the ring drawn, 0–100; without it the spinner turns. */
  value?: number;
}

export function LoadingSpinner({
  label,
  size = 40,
  thickness = 3.6,
  value,
}: LoadingSpinnerProps): ReactElement {
  const determinate = value !== undefined;
  const radius = (BOX - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const root: CSSProperties = { color: PRIMARY_COLOR, width: `${size}px`, height: `${size}px` };
  const circle: CSSProperties | undefined = determinate
    ? {
        strokeDasharray: circumference.toFixed(3),
        strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
      }
    : undefined;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      className={determinate ? 'loading-spinner loading-spinner--determinate' : 'loading-spinner'}
      style={root}
    >
      <svg className="loading-spinner__svg" viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className="loading-spinner__circle"
          style={circle}
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}

/** The spinner in the middle of a pane half the window high: what a page shows while it loads. */
export function LoadingPane({ label }: { label: string }): ReactElement {
  return (
    <div className="loading-pane">
      <LoadingSpinner label={label} />
    </div>
  );
}
