// The text of a console table's cell: however long, it takes at most two lines of a bounded width, so
// one long name (or project) never pushes the other columns off screen. Plain elements over static
// classes, as a long table draws them in every row.
import type { ReactElement, ReactNode } from 'react';
import { ClampedText } from '../../clamped-text';
import './cell-text.css';

export function CellText({ text }: { text: string }): ReactElement {
  return <ClampedText text={text} className="console-cell-text" />;
}

/** A name cell: the name as `CellText`, then, `gap` pixels after it, its badge (none: the name alone). */
export function NameCell({
  name,
  badge,
  gap,
}: {
  name: string;
  badge?: ReactNode;
  gap: number;
}): ReactElement {
  return (
    <div className="console-name-cell" style={{ columnGap: gap }}>
      <CellText text={name} />
      {badge}
    </div>
  );
}
