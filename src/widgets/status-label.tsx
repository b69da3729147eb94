// An order's status as a framed label, coloured by the value's position in its enumeration.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { OrderStatus } from '../models/enums';
import { Utils } from '../utils/utils';
import { MaterialColors } from './palette';

const POSITION_COLORS = [
  MaterialColors.green,
  MaterialColors.lime800,
  MaterialColors.grey600,
  MaterialColors.blue,
];

/** First green, second lime 800, third grey 600, fourth blue, any later red. */
export function statusColor(position: number): string {
  return POSITION_COLORS[position] ?? MaterialColors.red;
}

export interface StatusLabelProps {
  /** A member of `values`. */
  status: string;
  /** The enumeration the status belongs to (default `OrderStatus`). */
  values?: readonly string[];
}

export function StatusLabel({ status, values = OrderStatus }: StatusLabelProps): ReactElement {
  const color = statusColor(values.indexOf(status));
  return (
    <Box
      component="span"
      data-testid="status-label"
      sx={{
        display: 'inline-block',
        border: `1px solid ${color}`,
        borderRadius: '5px',
        padding: '6px 15px',
        color,
        fontSize: '12px',
        lineHeight: 1.2,
      }}
    >
      {Utils.enumToString(status, { pretty: true }).toUpperCase()}
    </Box>
  );
}
