// The home tab: the orders the server offers to the translator, as cards in a masonry grid,
// refreshed by pulling, by live socket messages and after every visit to the translate screen.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { Order } from '../../models/order';
import { SocketListener } from '../../services/listeners/socket-listener';
import { HomeScreenStore } from '../../stores/home-store/home-screen-store';
import { useMireTheme } from '../../theme';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { MainAppBar } from '../tab-bar/main-app-bar';
import { HomeStoreContext, OrderItem } from './order-item';
import { PullToRefresh } from './pull-to-refresh';

/** Columns of the grid for the width given to the home body. */
export function homeColumnCount(width: number): 1 | 2 | 3 {
  if (width <= 599) return 1;
  if (width <= 1023) return 2;
  return 3;
}

/** Scroll positions of pages by storage key, kept while the app runs. */
const pageScrollPositions = new Map<string, number>();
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
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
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
    <Box data-testid="empty-home-screen" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${image}`}
        alt="No orders"
        sx={{ maxWidth: '100%', height: 'auto' }}
      />
    </Box>
  );
}

/** Deals the orders to the columns in turn, so the first row holds the first orders. */
export function dealColumns<T>(items: readonly T[], columns: number): T[][] {
  const result: T[][] = Array.from({ length: columns }, () => []);
  items.forEach((item, index) => result[index % columns]?.push(item));
  return result;
}

function OrdersGrid({ orders, width }: { orders: readonly Order[]; width: number }): ReactElement {
  const columns = homeColumnCount(width);
  const margin = LayoutBreakpoint.horizontalPaddingSm(width);
  const positions = new Map(orders.map((order, index) => [order.documentId, index]));
  return (
    <Box
      role="list"
      aria-label="Available orders"
      data-testid="orders-grid"
      data-columns={columns}
      sx={{ display: 'flex', alignItems: 'flex-start', px: `${margin}px`, pb: '15px' }}
    >
      {dealColumns(orders, columns).map((column, c) => (
        <Box key={c} data-testid="orders-column" sx={{ flex: '1 1 0', minWidth: 0 }}>
          {column.map((order) => (
            <Box
              key={order.documentId}
              role="listitem"
              aria-posinset={(positions.get(order.documentId) ?? 0) + 1}
              aria-setsize={orders.length}
            >
              <OrderItem order={order} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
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
  if (store.loading && store.orders.size === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}>
        <CircularProgress aria-label="Loading orders" />
      </Box>
    );
  }
  if (store.orders.size === 0) return <EmptyHomeScreen />;
  return <OrdersGrid orders={store.sortedOrders} width={width} />;
});

export interface HomeScreenProps {
  /** The store of the page (default: a new one, created once). */
  store?: HomeScreenStore;
}

export function HomeScreen({ store: given }: HomeScreenProps = {}): ReactElement {
  const [store] = useState(() => given ?? new HomeScreenStore());
  const [measure, width] = useElementWidth();
  const scrollView = useRef<HTMLDivElement | null>(null);
  const restored = useRef(false);

  useEffect(() => {
    store.listen();
    store.start();
    return () => store.stopListening();
  }, [store]);

  // Back on the page, the list opens where it was left, once there is something to scroll.
  const restoreScroll = (): void => {
    const view = scrollView.current;
    if (restored.current || !view) return;
    const saved = pageScrollPositions.get(SCROLL_KEY);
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
          scrollRef={scrollView}
          onScroll={(view) => {
            restored.current = true;
            pageScrollPositions.set(SCROLL_KEY, view.scrollTop);
          }}
          header={<MainAppBar selectedTab="home" />}
          // The button's right edge lines up with the cards' (15 of card margin, 5 of button padding).
          barInset={Math.max(0, LayoutBreakpoint.horizontalPaddingSm(width) + 15 - 5)}
        >
          <Box ref={measure} data-testid="home-body" sx={{ width: '100%' }}>
            <HomeContent store={store} width={width} afterRender={restoreScroll} />
          </Box>
        </PullToRefresh>
      </SocketListener>
    </HomeStoreContext.Provider>
  );
}
