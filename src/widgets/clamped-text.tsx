// Text of any length in a bounded room: at most `lines` lines, the rest cut with an ellipsis, and the
// whole text as the element's title (a hover shows it; a screen reader reads the text itself). A plain
// element over a static class, as a long table draws one in every cell.
import type { CSSProperties, ReactElement } from 'react';
import './clamped-text.css';

export interface ClampedTextProps {
  text: string;
  /** Default 2. */
  lines?: number;
  /** Further classes (a width bound, a margin, another wrap). */
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function ClampedText({
  text,
  lines = 2,
  className,
  style,
  'data-testid': testId,
}: ClampedTextProps): ReactElement {
  return (
    <span
      className={className === undefined ? 'clamped-text' : `clamped-text ${className}`}
      title={text}
      data-testid={testId}
      style={lines === 2 ? style : { ...style, WebkitLineClamp: lines }}
    >
      {text}
    </span>
  );
}
