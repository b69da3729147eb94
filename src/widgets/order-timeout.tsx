// The time left before an order times out, as text, refreshed every 10 seconds by its own timer
// (the list around it is not re-rendered).
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { Order } from '../models/order';
import { clock } from '../platform/clock';

export const ORDER_TIMEOUT_REFRESH_MS = 10_000;

/**
 * The text for this moment: "Order Expired" once fewer than 10 seconds are left (also for an
 * order without a time-out), then seconds, minutes (rounded up), hours and days.
 */
export function calculateTimeout(order: Order): string {
  if (order.isExpired) return 'Order Expired';
  const s = order.secondsUntilTimeOut;
  if (s < 40) return 'A few seconds until timeout';
  const m = Math.ceil(s / 60);
  if (m < 60) return `${m} mins until timeout`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h} hours until timeout`;
  const d = Math.floor(h / 24);
  return `${d} days until timeout`;
}

export interface OrderTimeoutProps {
  order: Order;
  style?: CSSProperties | null;
  /** Default left. */
  textAlign?: CSSProperties['textAlign'] | null;
}

export function OrderTimeout({ order, style = null, textAlign = null }: OrderTimeoutProps): ReactElement {
  const latest = useRef(order);
  const [text, setText] = useState(() => calculateTimeout(order));
  const timeoutMs = order.datetimeTimeout?.ms ?? null;

  // Another order (or a new time-out) shows its own time at once, without a new timer.
  useEffect(() => {
    latest.current = order;
    setText(calculateTimeout(order));
  }, [order, timeoutMs]);

  useEffect(() => {
    const timer = clock().setInterval(
      () => setText(calculateTimeout(latest.current)),
      ORDER_TIMEOUT_REFRESH_MS,
    );
    return () => timer.cancel();
  }, []);

  return (
    <div data-testid="order-timeout" style={{ textAlign: textAlign ?? 'left', ...style }}>
      {text}
    </div>
  );
}
