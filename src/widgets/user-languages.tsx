// A user's languages as one labelled row: "LANGUAGES", then the language chips in a box of a
// given width.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { LanguageBadges } from './language-badges';
import { HINT_COLOR } from './palette';

export interface UserLanguagesProps {
  /** Language codes, in the order to show them. */
  languages: readonly string[];
  /** Width of the chips' box; 300 when absent. */
  width?: number;
}

export function UserLanguages({ languages, width = 300 }: UserLanguagesProps): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '8px' }} data-testid="user-languages">
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: '12px',
          fontWeight: 600,
          color: HINT_COLOR,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maskImage: 'linear-gradient(to right, black 85%, transparent)',
        }}
      >
        LANGUAGES
      </Typography>
      {/* The box never grows past the free width on a narrow screen. */}
      <Box sx={{ width: `${width}px`, maxWidth: '60%' }}>
        <LanguageBadges languages={languages} />
      </Box>
    </Box>
  );
}
