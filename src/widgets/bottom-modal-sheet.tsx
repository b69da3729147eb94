// The body of a bottom sheet: an optional title bar, then the caller's views, above the keyboard.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { EdgeInsets } from './edge-insets';
import { useKeyboardInset } from './use-keyboard-inset';

export interface BottomModalSheetTopBarProps {
  title: string;
  /** Shown left of the title; the title is then centred. */
  leading?: ReactNode;
  /** A tappable view right of the title. */
  trailing?: ReactNode;
}

/** The title bar: leading, the title, trailing, and a divider in a 40-pixel box below. */
function BottomModalSheetTopBar({ title, leading, trailing }: BottomModalSheetTopBarProps): ReactElement {
  const hasLeading = leading !== undefined && leading !== null;
  return (
    <Box data-testid="bottom-sheet-top-bar">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {hasLeading && leading}
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: '18px', fontWeight: 500, textAlign: hasLeading ? 'center' : 'left' }}
        >
          {title}
        </Typography>
        {trailing}
      </Box>
      <Box sx={{ height: '40px', display: 'flex', alignItems: 'center' }}>
        <Divider sx={{ width: '100%' }} />
      </Box>
    </Box>
  );
}

export interface BottomModalSheetProps {
  /** The title bar is shown only when there is a title. */
  title?: string | null;
  children?: ReactNode;
  /** None: 20 left, top and right, and 20 plus the keyboard's height at the bottom. */
  padding?: EdgeInsets | null;
  leading?: ReactNode;
  trailing?: ReactNode;
}

function BottomModalSheetView({
  title = null,
  children,
  padding = null,
  leading,
  trailing,
}: BottomModalSheetProps): ReactElement {
  const keyboard = useKeyboardInset();
  const insets = padding ?? EdgeInsets.only({ left: 20, top: 20, right: 20, bottom: 20 + keyboard });
  return (
    <Box
      data-testid="bottom-modal-sheet"
      sx={{
        maxHeight: 'calc(100dvh - 44px)',
        padding: EdgeInsets.css(insets),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          width: '100%',
          minHeight: 0,
          flex: '0 1 auto',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {title !== null && <BottomModalSheetTopBar title={title} leading={leading} trailing={trailing} />}
        {children}
      </Box>
    </Box>
  );
}

type BottomModalSheetComponent = typeof BottomModalSheetView & {
  getTopBar: (props: BottomModalSheetTopBarProps) => ReactElement;
};

export const BottomModalSheet: BottomModalSheetComponent = Object.assign(BottomModalSheetView, {
  getTopBar: (props: BottomModalSheetTopBarProps) => <BottomModalSheetTopBar {...props} />,
});
