// Text of any length in a bounded room: at most `lines` lines, the rest cut with an ellipsis, and the
// whole text as the element's title (a hover shows it; a screen reader reads the text itself).
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';

const CLAMP_SX = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  // A word longer than the room breaks where it meets the edge; it does not widen the room.
  overflowWrap: 'break-word',
} as const;

export interface ClampedTextProps {
  text: string;
  /** Default 2. */
  lines?: number;
  /** Style values laid over the clamp's (a width bound, a margin, another wrap). */
  sx?: Readonly<Record<string, string | number>>;
  'data-testid'?: string;
}

export function ClampedText({ text, lines = 2, sx, 'data-testid': testId }: ClampedTextProps): ReactElement {
  return (
    <Box
      component="span"
      title={text}
      data-testid={testId}
      sx={{ ...CLAMP_SX, WebkitLineClamp: lines, ...sx }}
    >
      {text}
    </Box>
  );
}
