// The theme's indeterminate circular spinner (40 pixels, in the primary colour) as a plain SVG over
// a static style sheet: it costs no style work at run time, so the screens of a start can show it.
import type { ReactElement } from 'react';
import { PRIMARY_COLOR } from '../theme';
import './loading-spinner.css';

const SPINNER_COLOR = { color: PRIMARY_COLOR } as const;

export function LoadingSpinner({ label }: { label: string }): ReactElement {
  return (
    <span role="progressbar" aria-label={label} className="loading-spinner" style={SPINNER_COLOR}>
      <svg className="loading-spinner__svg" viewBox="22 22 44 44">
        <circle className="loading-spinner__circle" cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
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
