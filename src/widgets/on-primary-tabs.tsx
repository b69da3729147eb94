// A row of tabs drawn on the primary colour (labels and indicator in the on-primary colour), for
// the bottom of an app bar, and the panel that shows the chosen tab's view.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactElement, ReactNode } from 'react';

export interface OnPrimaryTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Names the tab list for assistive technology. */
  ariaLabel: string;
  /** Prefix of the tabs' and panels' element ids. */
  idPrefix: string;
}

export function OnPrimaryTabs({
  labels,
  selected,
  onSelect,
  ariaLabel,
  idPrefix,
}: OnPrimaryTabsProps): ReactElement {
  return (
    <Tabs
      value={selected}
      onChange={(_event, index: number) => onSelect(index)}
      variant="fullWidth"
      aria-label={ariaLabel}
      textColor="inherit"
      sx={{
        color: 'primary.contrastText',
        '& .MuiTabs-indicator': { backgroundColor: 'primary.contrastText' },
      }}
    >
      {labels.map((label, index) => (
        <Tab
          key={label}
          label={label}
          id={`${idPrefix}-tab-${index}`}
          aria-controls={`${idPrefix}-panel-${index}`}
          sx={{
            color: 'inherit',
            opacity: index === selected ? 1 : 0.75,
            '&.Mui-selected': { color: 'primary.contrastText' },
          }}
        />
      ))}
    </Tabs>
  );
}

export interface TabPanelProps {
  index: number;
  idPrefix: string;
  children: ReactNode;
}

/** The chosen tab's view, filling the rest of the page's height. */
export function TabPanel({ index, idPrefix, children }: TabPanelProps): ReactElement {
  return (
    <Box
      role="tabpanel"
      id={`${idPrefix}-panel-${index}`}
      aria-labelledby={`${idPrefix}-tab-${index}`}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}
