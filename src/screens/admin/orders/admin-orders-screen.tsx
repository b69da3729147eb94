// The orders console: every order ever created, newest first, filtered by type, status, priority
// and target language; a row opens the order read-only.
import { useContext, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { MireDateTime } from '../../../extensions/mire-date-time';
import type { OrderPriority, OrderStatus, OrderType } from '../../../models/enums';
import type { Language } from '../../../models/language';
import type { Order } from '../../../models/order';
import { NavigatorContext } from '../../../navigation';
import { Routes } from '../../../navigation/routes';
import { AuthService } from '../../../services/auth-service';
import { AdminOrdersScreenState } from '../../../stores/admin/orders/admin-orders-screen-state';
import type { PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { Utils } from '../../../utils/utils';
import { ConsoleListScaffold, PagedList } from '../../../widgets/admin/console-list';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { ClampedText } from '../../../widgets/clamped-text';
import { PriorityLabel } from '../../../widgets/priority-label';
import { StatusLabel } from '../../../widgets/status-label';
import { useScreenStore } from '../../../widgets/use-screen-store';

/**
 * Draws the order list from one screen state that holds both the filter values and the paged
 * store. A filter choice goes into the state through setFilters, and the observing screen then
 * redraws from what the state holds. The list turns an order into a tile, and a tap on the tile
 * navigates to the order's own address with the order attached. useScreenStore is given the
 * callbacks that start and dispose of the state.
 */
export const NO_ORDERS_TEXT = "Can't find any order";

/**
 * The type annotation rejects an entry that is not an OrderType, but it does not notice a missing
 * one. A value added to the enum has to be added here by hand before it can be filtered on; the
 * same holds for the two lists below.
 */
const TYPES: readonly OrderType[] = ['public', 'trial', 'test'];
const STATUSES: readonly OrderStatus[] = ['pending', 'in_progress', 'fulfilled', 'cancelled'];
const PRIORITIES: readonly OrderPriority[] = ['HIGHEST', 'HIGH', 'MEDIUM', 'LOW'];

/** The details address of an order. */
export function adminOrderPath(order: Order): string {
  // The id is escaped so that it stays a single path segment: an id of "a/b" gives
  // "/admin/orders/a%2Fb" instead of an address one level deeper.
  return `/admin/orders/${encodeURIComponent(order.documentId)}`;
}

function languagesOf(order: Order): string {
  return `${Utils.getLanguageName(order.sourceLanguage)} to ${Utils.getLanguageName(order.targetLanguage)}`;
}

/**
 * Keeps a line's height for an order with an empty text, and lets a long unbroken string wrap
 * within the column. As a module constant it is the same object on each render.
 */
const ORDER_TEXT_STYLE = { minHeight: '1.43em', overflowWrap: 'anywhere' } as const;

const AdminOrderTile = observer(function AdminOrderTile({ order }: { order: Order }): ReactElement {
  const navigator = useContext(NavigatorContext);
  // An order without a creation date gives an empty string; the box that shows it has a minimum
  // height of 1.43em, about 20px at the 14px font, so the line keeps its place.
  const created = order.datetimeCreated ? MireDateTime.simpleFormat(order.datetimeCreated) : '';
  // The click passes the order in params beside the path, so the target route receives the object
  // as well as its id. In the text column, minWidth 0 lets the flex item shrink below its
  // content's width, which leaves room for the status label.
  return (
    <ListItemButton
      data-testid="admin-order-row"
      data-order-id={order.documentId}
      alignItems="flex-start"
      onClick={() => void Routes.navigate(navigator, adminOrderPath(order), { params: { order } })}
      sx={{ gap: '16px', py: '10px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: '16px' }}>{languagesOf(order)}</Typography>
        <Box sx={{ color: 'text.secondary', fontSize: '14px' }}>
          <Box sx={{ minHeight: '1.43em' }}>
            <PriorityLabel priority={order.priority} compact />
          </Box>
          <Box data-testid="order-created" sx={{ minHeight: '1.43em' }}>
            {created}
          </Box>
          <ClampedText
            text={order.originalText}
            lines={3}
            data-testid="order-text"
            style={ORDER_TEXT_STYLE}
          />
        </Box>
      </Box>
      <Box sx={{ alignSelf: 'center' }}>
        <StatusLabel status={order.status} />
      </Box>
    </ListItemButton>
  );
});

/**
 * Defined outside the components so that PagedList receives the same function on each render.
 */
const renderOrder = (order: Order) => <AdminOrderTile order={order} />;

/** The orders of one store, one tile each. */
export function AdminOrdersList({ store }: { store: PaginationStore<Order> | null }): ReactElement {
  // The store may be null and is passed on as it is, so PagedList has to cope with having no store
  // yet.
  return (
    <PagedList<Order> store={store} emptyText={NO_ORDERS_TEXT} label="Orders" renderItem={renderOrder} />
  );
}

export interface AdminOrdersScreenProps {
  /** The screen's state (tests); by default one is made at the view's start. */
  state?: AdminOrdersScreenState;
}

export const AdminOrdersScreen = observer(function AdminOrdersScreen({
  state: given,
}: AdminOrdersScreenProps): ReactElement {
  // A state given by the caller goes through the same start and dispose callbacks as one made
  // here, so the caller should expect the screen to run its lifecycle.
  const state = useScreenStore(() => given ?? new AdminOrdersScreenState(), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  // Offers just the fully supported languages as targets, unlike the payment rates console, which
  // lists them all.
  const languages = AuthService().mainStore.languages.filter((language) => language.fullSupport);
  // Each select below reports its own key alone, for example { status: value }, and relies on
  // setFilters to leave the other three filters as they are.
  const { type, status, priority, targetLanguage } = state.filters;
  return (
    <ConsoleListScaffold
      title="Admin orders"
      state={state}
      filters={[
        <FilterSelect<OrderType>
          key="type"
          label="Order type"
          items={TYPES}
          value={type}
          onChanged={(value) => state.setFilters({ type: value })}
          isExpanded={false}
        />,
        <FilterSelect<OrderStatus>
          key="status"
          label="Order status"
          items={STATUSES}
          value={status}
          onChanged={(value) => state.setFilters({ status: value })}
          isExpanded={false}
        />,
        <FilterSelect<OrderPriority>
          key="priority"
          label="Order priority"
          items={PRIORITIES}
          value={priority}
          onChanged={(value) => state.setFilters({ priority: value })}
          isExpanded={false}
        />,
        <FilterSelect<Language>
          key="targetLanguage"
          label="Target language"
          items={languages}
          value={targetLanguage}
          onChanged={(value) => state.setFilters({ targetLanguage: value })}
          isExpanded={false}
        />,
      ]}
    >
      <AdminOrdersList store={state.store} />
    </ConsoleListScaffold>
  );
});
