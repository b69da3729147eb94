// The frame of the account menu's pages: the app bar with the back action and a title, and a
// scroll view below it that fills the rest of the window.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement, ReactNode, Ref } from 'react';
import { insetFocusRing } from '../../theme';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';

export interface AccountPageProps {
  title: string;
  children?: ReactNode;
  /** The scroll view (a paged list attaches its controller here). */
  scrollRef?: Ref<HTMLDivElement>;
  testId?: string;
  /**
   * Names the scroll view as a region a keyboard can focus and scroll with the arrow keys, for a
   * page whose content holds nothing else to focus.
   */
  scrollLabel?: string;
}

export function AccountPage({
  title,
  children,
  scrollRef,
  testId,
  scrollLabel,
}: AccountPageProps): ReactElement {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <ResponsiveAppBar title={title} />
      <Box
        ref={scrollRef}
        data-testid={testId}
        {...(scrollLabel ? { role: 'region', 'aria-label': scrollLabel, tabIndex: 0 } : {})}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', '&:focus-visible': insetFocusRing }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The bottom inset of the pages' lists: the device's safe area plus 100. */
export const LIST_BOTTOM_INSET = 'calc(env(safe-area-inset-bottom, 0px) + 100px)';

/** Text styles of the theme that the pages use. */
export const TextStyles = {
  titleLarge: { fontSize: '22px', fontWeight: 400, lineHeight: 1.27 },
  titleSmall: { fontSize: '14px', fontWeight: 500, lineHeight: 1.43 },
  bodyMedium: { fontSize: '14px', fontWeight: 400, lineHeight: 1.43 },
} as const;

export function CentredSpinner(): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', py: '20px' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
