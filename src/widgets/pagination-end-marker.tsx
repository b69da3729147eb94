// The end-of-list marker of a paged list: put it right after the last row so the store asks
// for the next page when it comes into view.
import type { ReactElement } from 'react';
import type { PaginationScrollController } from '../stores/pagination-store/pagination-scroll-controller';

export function PaginationEndMarker({
  controller,
}: {
  controller: PaginationScrollController;
}): ReactElement {
  return (
    <div ref={controller.attachEndMarker} data-testid="pagination-end" aria-hidden style={{ height: 1 }} />
  );
}
