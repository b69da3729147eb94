// The app bar's filter button and the folding filter panel of a console list page.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import FilterListIcon from '@mui/icons-material/FilterList';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { ExpandedSection } from '../../expanded-section';
import { IconWithBadge } from '../../icon-with-badge';
import { MaterialColors } from '../../palette';
import { useWindowWidth } from '../../use-window-width';

/** The filter panel's background unless a screen names another: grey 100. */
export const FILTER_PANEL_COLOR = '#F5F5F5';
export const CLEAR_TEXT = 'Clear';
/** The accessible name of the filter button. */
export const FILTER_BUTTON_LABEL = 'Filters';

export interface FilterButtonProps {
  /** The number of active filters in digits; none hides the badge. */
  badgeText: string | null;
  onPressed: () => void;
  expanded?: boolean;
}

/** The app bar's filter button: the filter icon with a red-accent badge counting the active filters. */
export function FilterButton({ badgeText, onPressed, expanded }: FilterButtonProps): ReactElement {
  return (
    <IconButton
      color="inherit"
      aria-label={FILTER_BUTTON_LABEL}
      aria-expanded={expanded}
      onClick={onPressed}
      data-testid="filter-button"
    >
      <IconWithBadge
        icon={<FilterListIcon />}
        badgeText={badgeText}
        badgeColor={MaterialColors.redAccent}
        size={24}
      />
    </IconButton>
  );
}

export interface FilterPanelProps {
  expanded: boolean;
  /** The screen's filter controls, in order. */
  children: ReactNode;
  /** Shows "Clear" after the controls. */
  showClear: boolean;
  onClear: () => void;
  /** Default grey 100. */
  color?: string;
}

/** The folding filter panel: the controls in a wrapping row aligned on their bottom edges, then "Clear". */
export function FilterPanel({
  expanded,
  children,
  showClear,
  onClear,
  color = FILTER_PANEL_COLOR,
}: FilterPanelProps): ReactElement {
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingSm(width, { clamp: 32 });
  return (
    <ExpandedSection
      expand={expanded}
      child={
        <Box
          role="group"
          aria-label={FILTER_BUTTON_LABEL}
          data-testid="filter-panel"
          sx={{
            bgcolor: color,
            px: `${side}px`,
            py: '12px',
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'flex-end',
            gap: '12px 16px',
          }}
        >
          {children}
          {showClear && (
            <Button
              variant="contained"
              onClick={onClear}
              sx={{
                height: '40px',
                mb: '5px',
                // On a panel of the primary colour the raised button takes the panel's contrast colour.
                ...(color === 'primary.main' && {
                  bgcolor: 'primary.contrastText',
                  color: 'primary.main',
                  '&:hover': { bgcolor: 'grey.100' },
                }),
              }}
            >
              {CLEAR_TEXT}
            </Button>
          )}
        </Box>
      }
    />
  );
}
