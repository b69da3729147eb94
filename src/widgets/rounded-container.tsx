// The white card: rounded corners and a soft shadow.
import type { ReactElement, ReactNode } from 'react';
import { EdgeInsets } from './edge-insets';
import { MireColors } from './palette';
import './rounded-container.css';

export const ROUNDED_CONTAINER_MARGIN = EdgeInsets.only({ left: 15, top: 15, right: 15, bottom: 0 });
export const ROUNDED_CONTAINER_PADDING = EdgeInsets.symmetric({ horizontal: 20, vertical: 10 });

export interface RoundedContainerProps {
  child?: ReactNode;
  /** None: 15 left, top and right, 0 bottom. */
  margin?: EdgeInsets | null;
  /** None: 20 left and right, 10 top and bottom. */
  padding?: EdgeInsets | null;
  /** None: white. */
  color?: string | null;
}

export function RoundedContainer({
  child,
  margin = null,
  padding = null,
  color = null,
}: RoundedContainerProps): ReactElement {
  return (
    <div
      className="rounded-container"
      style={{
        margin: EdgeInsets.css(margin ?? ROUNDED_CONTAINER_MARGIN),
        padding: EdgeInsets.css(padding ?? ROUNDED_CONTAINER_PADDING),
        backgroundColor: color ?? MireColors.primaryBackgroundColor,
      }}
    >
      {child}
    </div>
  );
}
