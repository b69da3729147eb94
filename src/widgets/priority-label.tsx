// An order's priority as a framed, coloured label.
import type { ReactElement } from 'react';
import type { OrderPriority } from '../models/enums';
import { EdgeInsets } from './edge-insets';
import { MaterialColors } from './palette';
import './priority-label.css';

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
 * Padding around the label text. The compact check comes first, so it wins over the priority: a
 * compact TRANSLATING label gets 4 by 2, and the even 6 on all sides applies only at full size.
 * The other priorities get 15 at the sides and 6 above and below.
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
 * One colour from the table paints both the frame and the text. The table is a Record over
 * OrderPriority, so a new priority fails type checking until it has an entry there. Upper-casing
 * happens in the rendered string, not in CSS, so queries by text must look for "LOW", not "Low".
 */
export function PriorityLabel({ priority, compact = false }: PriorityLabelProps): ReactElement {
  const { text, color } = PRIORITY_LABELS[priority];
  return (
    <span
      data-testid="priority-label"
      className="priority-label"
      style={{
        border: `1px solid ${color}`,
        padding: EdgeInsets.css(priorityLabelInsets(priority, compact)),
        color,
      }}
    >
      {text.toUpperCase()}
    </span>
  );
}
