// The text of a console table's cell: however long, it takes at most two lines of a bounded width, so
// one long name (or project) never pushes the other columns off screen.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ClampedText } from '../../clamped-text';

/** The widest a cell's text grows: a quarter of the window (about 100 px on a phone), at most 240 px. */
const CELL_TEXT_SX = { maxWidth: 'min(240px, 25vw)', mx: 'auto' } as const;

export function CellText({ text }: { text: string }): ReactElement {
  return <ClampedText text={text} sx={CELL_TEXT_SX} />;
}

/** The name and its badge side by side; the badge goes under a name that needs the room. */
const NAME_CELL_SX = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '4px 12px',
} as const;

/** A name cell: the name as `CellText`, then its badge (none: the name alone). */
export function NameCell({ name, badge }: { name: string; badge?: ReactNode }): ReactElement {
  return (
    <Box sx={NAME_CELL_SX}>
      <CellText text={name} />
      {badge}
    </Box>
  );
}
