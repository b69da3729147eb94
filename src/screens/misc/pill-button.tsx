// The pill-shaped button of the status screens. It follows the look of the shared RoundedButton
// (radius 50, 2-pixel border, weight 600, letter spacing 0.15) and stays until that view is in.
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';

export type PillButtonSize = 'normal' | 'big';
export type PillButtonType = 'solid' | 'bordered';

/**
 * Sizes are in pixels. With the button's line height of 1.2 and its 2-pixel border, "normal" comes
 * to 12 * 1.2 + 2 * 7.2 + 4 = 32.8 pixels high and "big" to 14 * 1.2 + 2 * 9.6 + 4 = 40, as long
 * as the label stays on one line.
 */
const SIZES: Record<PillButtonSize, { side: number; vertical: number; fontSize: number }> = {
  normal: { side: 20, vertical: (24 + 12) / 5, fontSize: 12 },
  big: { side: 30, vertical: (34 + 14) / 5, fontSize: 14 },
};

export interface PillButtonProps {
  label: string;
  /**
   * Null disables the button; the prop is required, so a caller has to say so explicitly.
   */
  onPressed: (() => void) | null;
  size: PillButtonSize;
  type: PillButtonType;
  /** Default: the theme's primary colour. */
  color?: string;
}

export function PillButton({ label, onPressed, size, type, color }: PillButtonProps): ReactElement {
  const theme = useTheme();
  // A custom colour replaces the border and the fill, but a solid button's label keeps the theme's
  // contrastText and must stay readable on it. For "bordered" the value also goes through alpha(),
  // which parses it, so a CSS name such as "red" would throw.
  const main = color ?? theme.palette.primary.main;
  const { side, vertical, fontSize } = SIZES[size];
  return (
    <Button
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      sx={{
        borderRadius: '50px',
        border: `2px solid ${main}`,
        backgroundColor: type === 'solid' ? main : 'transparent',
        color: type === 'solid' ? theme.palette.primary.contrastText : main,
        fontWeight: 600,
        letterSpacing: '0.15px',
        fontSize: `${fontSize}px`,
        textTransform: 'none',
        lineHeight: 1.2,
        px: `${side}px`,
        py: `${vertical}px`,
        my: '5px',
        '&:hover': { backgroundColor: type === 'solid' ? main : alpha(main, 0.1) },
        '&.Mui-disabled': {
          opacity: 0.5,
          color: type === 'solid' ? theme.palette.primary.contrastText : main,
        },
      }}
    >
      {label}
    </Button>
  );
}
