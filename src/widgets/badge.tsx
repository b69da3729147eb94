// A round badge of a given size with its child centred.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface BadgeProps {
  color: string;
  child: ReactNode;
  /**
   * Side length in CSS pixels. The fixed 40px corner radius yields a full circle up to 80; a size
   * of 100 would give a square with rounded corners.
   */
  size: number;
}

export function Badge({ color, child, size }: BadgeProps): ReactElement {
  return (
    <Box
      data-testid="badge"
      sx={{
        width: `${size}px`,
        height: `${size}px`,
        backgroundColor: color,
        borderRadius: '40px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {child}
    </Box>
  );
}
