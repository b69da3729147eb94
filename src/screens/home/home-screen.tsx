// The home tab: the orders the server offers to the translator, as cards in a masonry grid,
// refreshed by pulling, by live socket messages and after every visit to the translate screen.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { Order } from '../../models/order';
import { preloadModalHosts } from '../../navigation';
import { AuthService } from '../../services/auth-service';
import { SocketListener } from '../../services/listeners/socket-listener';
import { HomeScreenStore } from '../../stores/home-store/home-screen-store';
import { useMireTheme } from '../../theme';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { LoadingPane } from '../../widgets/loading-spinner';
import { PageStorage } from '../../widgets/page-storage';
import { PullToRefresh, RefreshBar } from '../../widgets/pull-to-refresh';
import { useScreenStore } from '../../widgets/use-screen-store';
import { prefetchLazyScreens, whenIdle } from '../misc/lazy-screen';
import { MainAppBar } from '../tab-bar/main-app-bar';
import { HomeStoreContext, OrderItem } from './order-item';
import './home-screen.css';

/** Columns of the grid for the width given to the home body. */
export function homeColumnCount(width: number): 1 | 2 | 3 {
  if (width <= 599) return 1;
  if (width <= 1023) return 2;
  return 3;
}

/** The page's scroll position is kept under this storage key. */
const SCROLL_KEY = 'home';

/** The width of an element, followed as it changes (the window's width until it is measured). */
function useElementWidth(): [(element: HTMLElement | null) => void, number] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 1024 : window.innerWidth));
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = (): void => {
      const measured = element.getBoundingClientRect().width;
      setWidth(measured > 0 ? measured : window.innerWidth);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // The observer reports the first size once the page is laid out anyway, so the first frame
    // forces no layout of its own (until then the window's width stands in).
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

/** The illustration of an empty list; it sits in the scroll view, so it can be pulled too. */
export function EmptyHomeScreen(): ReactElement {
  const { isDark } = useMireTheme();
  const image = isDark ? 'assets/images/no-orders-dark.png' : 'assets/images/no-orders.png';
  return (
    <div data-testid="empty-home-screen" className="home-empty">
      <img className="home-empty__image" src={`${import.meta.env.BASE_URL}${image}`} alt="No orders" />
    </div>
  );
}

export interface MasonryLayout {
  /** Per cell, in list order: its column and its top edge (CSS pixels). */
  cells: { column: number; top: number }[];
  /** The height of the tallest column. */
  height: number;
}

/**
 * Places the cells in list order, each at the foot of the column that is shortest so far (the
 * leftmost of equally short ones), as a masonry grid does.
 */
export function masonryLayout(heights: readonly number[], columns: number): MasonryLayout {
  const bottoms: number[] = Array.from({ length: Math.max(1, columns) }, () => 0);
  const cells = heights.map((height) => {
    let column = 0;
    bottoms.forEach((bottom, index) => {
      if (bottom < (bottoms[column] ?? 0)) column = index;
    });
    const top = bottoms[column] ?? 0;
    bottoms[column] = top + height;
    return { column, top };
  });
  return { cells, height: Math.max(...bottoms) };
}

function sameHeights(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * The cards in a masonry grid. The cells stay in list order in the page (so reading order and
 * keyboard order follow the list); each is measured and placed under the shortest column.
 */
function OrdersGrid({
  orders,
  width,
  onLayout,
}: {
  orders: readonly Order[];
  width: number;
  onLayout: () => void;
}): ReactElement {
  const columns = homeColumnCount(width);
  const margin = LayoutBreakpoint.horizontalPaddingSm(width);
  const inner = useRef<HTMLDivElement | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const heightsRef = useRef(heights);

  // One column is the page's own flow: nothing to measure or place (a phone's first frame skips a
  // forced layout and a second render).
  const stacked = columns === 1;
  const measure = useCallback((): void => {
    const element = inner.current;
    if (!element || stacked) return;
    const next = new Map<string, number>();
    for (const child of Array.from(element.children)) {
      const id = child instanceof HTMLElement ? child.dataset.cellId : undefined;
      if (id !== undefined) next.set(id, child.getBoundingClientRect().height);
    }
    if (sameHeights(next, heightsRef.current)) return;
    heightsRef.current = next;
    setHeights(next);
  }, [stacked]);

  // Before the first paint and after every change, so no frame shows the cells unplaced.
  useLayoutEffect(measure);
  useEffect(onLayout);

  const ids = orders.map((order) => order.documentId).join('\n');
  useEffect(() => {
    const element = inner.current;
    if (!element || stacked || typeof ResizeObserver === 'undefined') return undefined;
    // A card grows or shrinks with the width, with a font arriving or with its countdown's text.
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(element.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [ids, stacked, measure]);

  const layout = masonryLayout(
    orders.map((order) => heights.get(order.documentId) ?? 0),
    columns,
  );
  return (
    <div
      role="list"
      aria-label="Available orders"
      data-testid="orders-grid"
      data-columns={columns}
      className="home-grid"
      style={{ paddingLeft: `${margin}px`, paddingRight: `${margin}px` }}
    >
      <div ref={inner} style={stacked ? undefined : { position: 'relative', height: `${layout.height}px` }}>
        {orders.map((order, index) => {
          const cell = layout.cells[index] ?? { column: 0, top: 0 };
          return (
            <div
              key={order.documentId}
              role="listitem"
              data-cell-id={order.documentId}
              data-column={cell.column}
              style={
                stacked
                  ? undefined
                  : {
                      position: 'absolute',
                      top: `${cell.top}px`,
                      left: `${(cell.column * 100) / columns}%`,
                      width: `${100 / columns}%`,
                    }
              }
            >
              <OrderItem order={order} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const HomeContent = observer(function HomeContent({
  store,
  width,
  afterRender,
}: {
  store: HomeScreenStore;
  width: number;
  afterRender: () => void;
}): ReactElement {
  useEffect(afterRender);
  // The cards take their language names and text directions from the main store's languages:
  // reading them here draws the cards again when they change (one subscription, not one per card).
  const { languages, languagesLoading } = AuthService().mainStore;
  void [languages.length, languagesLoading];
  const listShown = !(store.loading && store.orders.size === 0);
  useEffect(() => {
    // The first road is done: fetch the other screens' chunks while the browser has nothing to do.
    if (!listShown) return;
    prefetchLazyScreens();
    whenIdle(() => void preloadModalHosts().catch(() => undefined));
  }, [listShown]);
  if (!listShown) {
    return (
      <LoadingPane label="Loading orders" />
    );
  }
  if (store.orders.size === 0) return <EmptyHomeScreen />;
  return <OrdersGrid orders={store.sortedOrders} width={width} onLayout={afterRender} />;
});

export interface HomeScreenProps {
  /** The store of the page (default: a new one, created once). */
  store?: HomeScreenStore;
}

export function HomeScreen({ store: given }: HomeScreenProps = {}): ReactElement {
  const store = useScreenStore(() => given ?? new HomeScreenStore(), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  const [measure, width] = useElementWidth();
  const scrollView = useRef<HTMLDivElement | null>(null);
  const restored = useRef(false);

  // Back on the page, the list opens where it was left, once there is something to scroll.
  const restoreScroll = (): void => {
    const view = scrollView.current;
    if (restored.current || !view) return;
    const saved = PageStorage.read(SCROLL_KEY);
    if (saved === undefined || view.scrollHeight <= view.clientHeight) return;
    restored.current = true;
    view.scrollTop = saved;
  };

  const refresh = (): Promise<void> => store.refresh();

  return (
    <HomeStoreContext.Provider value={store}>
      <SocketListener listeners={{ refreshHome: () => void refresh(), orderUpdated: () => void refresh() }}>
        <PullToRefresh
          onRefresh={refresh}
          strokeWidth={2.5}
          scrollView
          scrollRef={scrollView}
          onScroll={(view) => {
            restored.current = true;
            PageStorage.write(SCROLL_KEY, view.scrollTop);
          }}
          header={<MainAppBar selectedTab="home" />}
        >
          {/* The button's right edge lines up with the cards' (15 of card margin, 5 of button padding). */}
          <RefreshBar inset={Math.max(0, LayoutBreakpoint.horizontalPaddingSm(width) + 15 - 5)} />
          <div ref={measure} data-testid="home-body" className="home-body">
            <HomeContent store={store} width={width} afterRender={restoreScroll} />
          </div>
        </PullToRefresh>
      </SocketListener>
    </HomeStoreContext.Provider>
  );
}
