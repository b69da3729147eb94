// An icon with a small counter badge at its top right (the filter icon of the admin lists).
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Badge } from './badge';
import { EdgeInsets } from './edge-insets';
import { MaterialColors } from './palette';

export interface IconWithBadgeProps {
  /** An icon element; it is drawn at `size`. */
  icon: ReactNode;
  /** None: no badge. */
  badgeText?: string | null;
  /** Default red accent. */
  badgeColor?: string;
  /** Default 24. */
  size?: number;
  /** Default none. */
  padding?: EdgeInsets;
}

export function IconWithBadge({
  icon,
  badgeText = null,
  badgeColor = MaterialColors.redAccent,
  size = 24,
  padding = EdgeInsets.zero,
}: IconWithBadgeProps): ReactElement {
  return (
    <Box
      data-testid="icon-with-badge"
      sx={{
        height: '30px',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <Box sx={{ position: 'relative', padding: EdgeInsets.css(padding), lineHeight: 0 }}>
        <Box sx={{ fontSize: `${size}px`, lineHeight: 0, '& svg': { fontSize: `${size}px` } }}>{icon}</Box>
        {badgeText !== null && (
          <Box sx={{ position: 'absolute', top: '-5px', right: '-12px' }}>
            <Badge
              color={badgeColor}
              size={20}
              child={
                <Box
                  component="span"
                  sx={{ color: MaterialColors.white, fontSize: '12px', fontWeight: 'bold', lineHeight: 1 }}
                >
                  {badgeText}
                </Box>
              }
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
