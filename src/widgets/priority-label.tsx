// An order's priority as a framed, coloured label.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { OrderPriority } from '../models/enums';
import { EdgeInsets } from './edge-insets';
import { MaterialColors } from './palette';

/** The text (held in normal case, shown upper-cased) and the colour of each priority. */
export const PRIORITY_LABELS: Record<OrderPriority, { text: string; color: string }> = {
  EXPIRED: { text: 'Order expired', color: MaterialColors.redAccent },
  TRANSLATING: { text: 'Assigned to me', color: MaterialColors.redAccent },
  LOW: { text: 'Low', color: MaterialColors.grey },
  MEDIUM: { text: 'Medium', color: MaterialColors.yellow700 },
  HIGH: { text: 'High', color: MaterialColors.orange700 },
  HIGHEST: { text: 'Highest', color: MaterialColors.red },
};

/**
 * The padding between frame and text. `compact` is tested first and so overrides the priority: a
 * compact TRANSLATING label gets 4 by 2, not 6 on every side.
 */
export function priorityLabelInsets(priority: OrderPriority, compact: boolean): EdgeInsets {
  if (compact) return EdgeInsets.symmetric({ horizontal: 4, vertical: 2 });
  if (priority === 'TRANSLATING') return EdgeInsets.all(6);
  return EdgeInsets.symmetric({ horizontal: 15, vertical: 6 });
}

export interface PriorityLabelProps {
  priority: OrderPriority;
  compact?: boolean;
}

/**
 * Frame and text share one colour from the table. The upper-casing happens at render time, so
 * other users of `PRIORITY_LABELS` still get the normal-case text.
 */
export function PriorityLabel({ priority, compact = false }: PriorityLabelProps): ReactElement {
  // The table is a `Record` over `OrderPriority`, so a newly added priority fails to compile until
  // it has an entry. A value outside the union at run time would make this destructuring throw.
  const { text, color } = PRIORITY_LABELS[priority];
  return (
    <Box
      component="span"
      data-testid="priority-label"
      sx={{
        display: 'inline-block',
        border: `1px solid ${color}`,
        borderRadius: '5px',
        padding: EdgeInsets.css(priorityLabelInsets(priority, compact)),
        color,
        fontSize: '12px',
        lineHeight: 1.2,
      }}
    >
      {text.toUpperCase()}
    </Box>
  );
}
