// A user's languages as a wrapping row of chips ("en" left out).
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Utils } from '../utils/utils';
import { MaterialColors } from './palette';

/**
 * The name is looked up inside the observer's render, so a chip follows later changes to any
 * observable state that the lookup reads.
 */
export const LanguageBadge = observer(function LanguageBadge({ language }: { language: string }) {
  return (
    <Box
      component="li"
      data-testid="language-badge"
      sx={{
        fontSize: '12px',
        lineHeight: 1.3,
        backgroundColor: MaterialColors.grey50,
        border: `1px solid ${MaterialColors.grey200}`,
        borderRadius: '4px',
        padding: '2px 6px',
        marginRight: '8px',
        marginTop: '4px',
      }}
    >
      {Utils.getLanguageName(language)}
    </Box>
  );
});

export interface LanguageBadgesProps {
  /** Language codes, in the order to show them. */
  languages: readonly string[];
}

export function LanguageBadges({ languages }: LanguageBadgesProps): ReactElement {
  // The index in the key keeps repeated codes apart: ['fr', 'fr'] gives 'fr-0' and 'fr-1'. It
  // counts after the filter, so ['en', 'fr'] gives 'fr-0'. An empty list, or one holding just
  // 'en', leaves an empty ul.
  return (
    <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', listStyle: 'none', m: 0, p: 0 }}>
      {languages
        .filter((code) => code !== 'en')
        .map((code, index) => (
          <LanguageBadge key={`${code}-${index}`} language={code} />
        ))}
    </Box>
  );
}
