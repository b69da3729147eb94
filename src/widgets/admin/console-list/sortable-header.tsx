// The header cells of a console table: one that sorts the store by its label, and a plain one.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TableCell from '@mui/material/TableCell';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import type { PagedRecord, PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { Utils } from '../../../utils/utils';

/** Whatever holds a table's sort: the paged store itself, or a store that keeps a sort of its own. */
export type SortControls = Pick<PaginationStore<PagedRecord>, 'sort' | 'sortArrow' | 'setSort'>;

export interface SortableHeaderProps {
  label: string;
  store: SortControls;
}

const ARROW_SX = { fontSize: 18 } as const;

/**
 * A header that sorts by its label: the arrow shows while the store sorts by it (downward: direction
 * 1, upward: -1); a tap calls `setSort` with the label (the same label flips the arrow).
 */
export const SortableHeader = observer(function SortableHeader({
  label,
  store,
}: SortableHeaderProps): ReactElement {
  const active = store.sort === label;
  const arrow = active ? store.sortArrow : null;
  return (
    <TableCell
      align="center"
      sortDirection={arrow === null ? false : arrow === 'down' ? 'desc' : 'asc'}
      data-sort-arrow={arrow ?? 'none'}
      sx={{ px: '5px', fontWeight: 600 }}
    >
      <ButtonBase
        onClick={() => void store.setSort(label)}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          gap: '4px',
          font: 'inherit',
          fontWeight: 'inherit',
        }}
      >
        <span>{label}</span>
        {/* One icon, turned for the upward arrow (and by 0° for the downward one, so it keeps its
            layer): flipping the direction then only repaints it, and a long table under the header
            is not laid out again on each tap. */}
        {arrow !== null && (
          <ArrowDownwardIcon
            data-testid={`sort-arrow-${arrow}`}
            sx={ARROW_SX}
            style={{ transform: arrow === 'up' ? 'rotate(180deg)' : 'rotate(0deg)' }}
          />
        )}
      </ButtonBase>
    </TableCell>
  );
});

export function PlainHeader({ label }: { label: string }): ReactElement {
  const column = Utils.getDataColumn(label);
  return (
    <TableCell align="center" sx={{ px: '5px', fontWeight: 600 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>{column.label}</Box>
    </TableCell>
  );
}
