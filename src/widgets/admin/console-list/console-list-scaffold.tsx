// A console list page: app bar with the filter button, the filter panel, then the list.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ResponsiveAppBar } from '../../responsive-app-bar';
import { FilterButton, FilterPanel } from './filter-panel';

/** What the scaffold reads of a list screen's state (`ConsoleListState` has it all). */
export interface ConsoleListControls {
  readonly filtersExpanded: boolean;
  readonly badgeText: string | null;
  readonly hasActiveFilters: boolean;
  toggleFilters(): void;
  setFilters(changes: { clear: true }): void;
}

export interface ConsoleListScaffoldProps {
  title: string;
  state: ConsoleListControls;
  /** The filter controls, in the order the screen gives. */
  filters: ReactNode;
  /** The panel's background (default grey 100). */
  panelColor?: string;
  /** The list (or table), which fills the rest of the height. */
  children: ReactNode;
}

/** A console list page: app bar with the filter button, the filter panel, then the list. */
export const ConsoleListScaffold = observer(function ConsoleListScaffold({
  title,
  state,
  filters,
  panelColor,
  children,
}: ConsoleListScaffoldProps): ReactElement {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ResponsiveAppBar
        title={title}
        actions={[
          <FilterButton
            key="filters"
            badgeText={state.badgeText}
            expanded={state.filtersExpanded}
            onPressed={() => state.toggleFilters()}
          />,
        ]}
      />
      <FilterPanel
        expanded={state.filtersExpanded}
        showClear={state.hasActiveFilters}
        onClear={() => state.setFilters({ clear: true })}
        color={panelColor}
      >
        {filters}
      </FilterPanel>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
});
