// A labelled drop-down over a list of items: a heading, then a white bordered box holding the
// choice. Entries show the item's text form made readable ("UserRoles.not_approved" reads
// "Not approved"). Enumeration members match the value by member; records (languages, users)
// match by identity, so a choice stays shown after the list has been fetched again.
import { useId, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { focusRing } from '../../theme';
import { Utils } from '../../utils/utils';
import { HINT_COLOR } from '../palette';

export const FILTER_SELECT_HEIGHT = 50;
export const GREYED_ITEM_COLOR = 'rgba(0, 0, 0, 0.4)';

export interface FilterSelectProps<T> {
  /** The chosen item, or none (the hint shows). */
  value?: T | null;
  /** Called with the item the user picks (never with none). */
  onChanged: (item: T) => void;
  /** The choices, in the order shown. */
  items: readonly T[];
  /** The hint while nothing is chosen, and the heading unless `upperLabel` is given. */
  label: string;
  /** A heading that replaces `label` above the box. */
  upperLabel?: string | null;
  /** The heading's colour; black when absent. */
  labelColor?: string | null;
  /** The drop-down fills the box's width. */
  isExpanded: boolean;
  /** Items drawn faded; they can still be chosen. */
  greyedItems?: readonly T[];
}

/** An entry's text: the item's text form after its last ".", underscores as blanks, only the first letter upper case. */
export function filterSelectEntryText(item: unknown): string {
  return Utils.enumToString(String(item), { pretty: true });
}

export interface FilterFrameProps {
  /** Shown upper-cased above the box. */
  heading: string;
  /** Black when absent. */
  labelColor?: string | null;
  headingId?: string;
  children: ReactNode;
}

/** The frame of the console's filter controls: an upper-cased heading over a white bordered box 50 high. */
export function FilterFrame({
  heading,
  labelColor = null,
  headingId,
  children,
}: FilterFrameProps): ReactElement {
  return (
    <Box>
      <Typography
        id={headingId}
        component="div"
        sx={{ fontSize: '12px', fontWeight: 600, color: labelColor ?? 'black', mb: '4px' }}
      >
        {heading.toUpperCase()}
      </Typography>
      <Box
        sx={{
          boxSizing: 'border-box',
          height: `${FILTER_SELECT_HEIGHT}px`,
          display: 'flex',
          alignItems: 'center',
          px: '10px',
          bgcolor: 'white',
          border: '1px solid',
          borderColor: 'grey.400',
          borderRadius: '4px',
          // The drop-down's own element draws no ring: the frame shows it around the whole control.
          '&:has([role="combobox"]:focus-visible)': focusRing,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A server record as far as the drop-down needs it: its identity. */
function isRecord(value: unknown): value is { readonly documentId: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { documentId?: unknown }).documentId === 'string'
  );
}

/**
 * Whether an item is the chosen value: the same member, the very same record, or a record of the
 * same kind with the same (non-empty) identity.
 */
export function sameFilterItem(item: unknown, value: unknown): boolean {
  if (item === value) return true;
  if (!isRecord(item) || !isRecord(value)) return false;
  return (
    item.documentId !== '' &&
    item.documentId === value.documentId &&
    Object.getPrototypeOf(item) === Object.getPrototypeOf(value)
  );
}

export function FilterSelect<T>({
  value = null,
  onChanged,
  items,
  label,
  upperLabel = null,
  labelColor = null,
  isExpanded,
  greyedItems = [],
}: FilterSelectProps<T>): ReactElement {
  const headingId = useId();
  const chosen =
    value === null || value === undefined ? -1 : items.findIndex((item) => sameFilterItem(item, value));
  return (
    <FilterFrame heading={upperLabel ?? label} labelColor={labelColor} headingId={headingId}>
      <Select<string>
        variant="standard"
        input={<InputBase />}
        labelId={headingId}
        value={chosen < 0 ? '' : String(chosen)}
        displayEmpty
        fullWidth={isExpanded}
        renderValue={(selected) => {
          const item = selected === '' ? undefined : items[Number(selected)];
          if (item === undefined)
            return (
              <Box component="span" sx={{ color: HINT_COLOR }}>
                {label}
              </Box>
            );
          return filterSelectEntryText(item);
        }}
        onChange={(event) => {
          const picked = event.target.value;
          if (picked === '') return;
          const index = Number(picked);
          if (index < 0 || index >= items.length) return;
          onChanged(items[index] as T);
        }}
      >
        {items.map((item, index) => (
          <MenuItem
            key={index}
            value={String(index)}
            sx={
              greyedItems.some((greyed) => sameFilterItem(item, greyed))
                ? { color: GREYED_ITEM_COLOR }
                : undefined
            }
          >
            {filterSelectEntryText(item)}
          </MenuItem>
        ))}
      </Select>
    </FilterFrame>
  );
}
