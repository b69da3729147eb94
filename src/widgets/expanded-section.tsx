// Folds a view in and out vertically over 250 ms (ease-in-out); the view's bottom edge stays put
// while it is revealed or hidden. A change of `expand` mid-way turns back from where it stands.
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../platform/clock';

export const EXPAND_DURATION_MS = 250;
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export interface ExpandedSectionProps {
  child: ReactNode;
  expand: boolean;
}

type Phase = 'open' | 'closed' | 'opening' | 'closing';

export function ExpandedSection({ child, expand }: ExpandedSectionProps): ReactElement {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const timer = useRef<TimerHandle | null>(null);
  const started = useRef(false);
  // A section created closed shows nothing; one created open opens with the animation.
  const [phase, setPhase] = useState<Phase>('closed');

  // The height is set here only (never through the style prop), so a re-render cannot reset it.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const full = content.offsetHeight;
    const from = started.current ? box.getBoundingClientRect().height : 0;
    started.current = true;
    const to = expand ? full : 0;
    timer.current?.cancel();
    timer.current = null;
    if (!expand && from === 0) {
      box.style.transition = '';
      box.style.height = '0px';
      setPhase('closed');
      return;
    }
    // Only the rest of the way is played, at the full run's pace.
    const share = full > 0 ? Math.min(1, Math.abs(to - from) / full) : 1;
    const duration = Math.round(EXPAND_DURATION_MS * share);
    box.style.transition = 'none';
    box.style.height = `${from}px`;
    void box.offsetHeight; // the start height takes effect before the transition
    box.style.transition = `height ${duration}ms ${EASE_IN_OUT}`;
    box.style.height = `${to}px`;
    setPhase(expand ? 'opening' : 'closing');
    timer.current = clock().setTimeout(() => {
      timer.current = null;
      box.style.transition = '';
      box.style.height = expand ? 'auto' : '0px'; // once open it follows the child's size
      setPhase(expand ? 'open' : 'closed');
    }, duration);
  }, [expand]);

  useLayoutEffect(
    () => () => {
      timer.current?.cancel();
      timer.current = null;
    },
    [],
  );

  const closed = phase === 'closed';
  return (
    <div
      ref={outer}
      data-testid="expanded-section"
      data-phase={phase}
      aria-hidden={closed ? true : undefined}
      inert={closed}
      style={{
        overflow: 'hidden',
        visibility: closed ? 'hidden' : undefined,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div ref={inner} style={{ flexShrink: 0 }}>
        {child}
      </div>
    </div>
  );
}
