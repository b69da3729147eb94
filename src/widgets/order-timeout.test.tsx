/*
 * Pins the time-out text at the limits where its wording changes, then checks the component that
 * keeps the text current. Orders are built relative to the manual clock in `env`, so the seconds
 * left are exact and the tests decide when time passes. The component tests also watch parent
 * renders and pending timers, which the text alone would not reveal.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { DateTime } from '../models/date-time';
import { Order } from '../models/order';
import { testEnvironment } from '../test-support/test-environment';
import { ManualClock } from '../utils/manual-clock';
import { calculateTimeout, OrderTimeout } from './order-timeout';

const env = testEnvironment(() => ({ clock: new ManualClock(1_700_000_000_000) }));

/** An order timing out `seconds` from the clock's now. */
const orderIn = (seconds: number, id = 'o1') =>
  new Order({ _id: id, datetimeTimeout: new DateTime(env.clock.now() + seconds * 1000, true) });

describe('calculateTimeout', () => {
  it.each([
    [9.9, 'Order Expired'],
    [-30, 'Order Expired'],
    [10, 'A few seconds until timeout'],
    [39, 'A few seconds until timeout'],
    [40, '1 mins until timeout'],
    [45, '1 mins until timeout'],
    [61, '2 mins until timeout'],
    [3540, '59 mins until timeout'],
    [3541, '1 hours until timeout'],
    [3600, '1 hours until timeout'],
    [7140, '1 hours until timeout'],
    [7141, '2 hours until timeout'],
    [86_340, '23 hours until timeout'],
    [86_341, '1 days until timeout'],
    [90_000, '1 days until timeout'],
    [3 * 86_400, '3 days until timeout'],
  ])('%s seconds left reads "%s"', (seconds, text) => {
    // Minutes round up, hours and days round down. 3540 s is 59 minutes, but 3541 s rounds up to
    // 60 and so reads 1 hour; 7140 s is 119 minutes, still 1 hour; 86,341 s becomes 1440 minutes,
    // 24 hours, 1 day.
    expect(calculateTimeout(orderIn(seconds))).toBe(text);
  });

  it('an order without a time-out reads expired', () => {
    expect(calculateTimeout(new Order({ _id: 'x' }))).toBe('Order Expired');
  });
});

describe('OrderTimeout', () => {
  it('refreshes its text every 10 seconds on its own, without re-rendering its parent', () => {
    let parentRenders = 0;
    function Parent({ order }: { order: Order }) {
      const renders = useRef(0);
      renders.current++;
      parentRenders = renders.current;
      return <OrderTimeout order={order} textAlign="right" />;
    }
    const { unmount } = render(<Parent order={orderIn(125)} />);
    const label = screen.getByTestId('order-timeout');
    expect(label).toHaveTextContent('3 mins until timeout');
    expect(label).toHaveStyle({ textAlign: 'right' });
    const rendersBefore = parentRenders;

    // 125 s rounds up to 3 minutes. After 9,999 ms about 115 s are left, which would already read
    // 2 minutes, so the unchanged text shows that the label waits for its 10-second tick.
    act(() => env.clock.advance(9_999));
    expect(label).toHaveTextContent('3 mins until timeout');
    act(() => env.clock.advance(1)); // 115 s left
    expect(label).toHaveTextContent('2 mins until timeout');
    act(() => env.clock.advance(80_000)); // 35 s left
    expect(label).toHaveTextContent('A few seconds until timeout');
    act(() => env.clock.advance(30_000)); // 5 s left
    expect(label).toHaveTextContent('Order Expired');
    expect(parentRenders).toBe(rendersBefore);

    // The interval's cleanup has to cancel it on unmount; a timer left behind would show up in the
    // pending count.
    unmount();
    expect(env.clock.pendingCount).toBe(0);
  });

  it('shows a new order at once and keeps one timer', () => {
    const { rerender } = render(<OrderTimeout order={orderIn(125)} />);
    // The clock does not move here, so the new text can't come from a tick: the effect on `order`
    // sets it. The interval's effect has no dependencies and therefore does not start a second
    // timer.
    rerender(<OrderTimeout order={orderIn(7200, 'o2')} />);
    expect(screen.getByTestId('order-timeout')).toHaveTextContent('2 hours until timeout');
    expect(env.clock.pendingCount).toBe(1);
  });
});
