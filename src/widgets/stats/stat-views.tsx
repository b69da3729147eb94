// The pieces of a statistics card: its title and its label-and-value rows.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { HINT_COLOR } from '../palette';

/** A card's title: size 20, bold. */
export function StatTitle({ title }: { title: string }): ReactElement {
  return (
    <Typography component="h3" sx={{ fontSize: '20px', fontWeight: 700, py: '6px' }}>
      {title}
    </Typography>
  );
}

export interface StatPropProps {
  /** Held in normal case, shown in capitals. */
  label: string;
  value: string;
}

/**
 * One row: the label in capitals (hint colour, 12, weight 600, one line fading out when too long)
 * taking the free width, then the value (16, weight 600).
 */
export function StatProp({ label, value }: StatPropProps): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '8px' }}>
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: '12px',
          fontWeight: 600,
          color: HINT_COLOR,
          textTransform: 'uppercase',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          // Fades out instead of cutting the text hard.
          maskImage: 'linear-gradient(to right, black 85%, transparent)',
        }}
      >
        {label}
      </Typography>
      {/* Blanks are kept as written ("Monday   9 am - 5 pm"); a long value wraps and leaves the label room. */}
      <Typography
        component="span"
        sx={{
          fontSize: '16px',
          fontWeight: 600,
          whiteSpace: 'pre-wrap',
          maxWidth: '70%',
          textAlign: 'right',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
