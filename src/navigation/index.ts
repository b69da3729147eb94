// The navigation facility: router, stack, browser sync and the view that shows the stack.
export { RouteTransition, routeTransitionText } from './route-types';
export type {
  EntryKind,
  RouteArguments,
  RouteBuildContext,
  RouteHandlerFunction,
  RouteParamLists,
  RouteParams,
} from './route-types';
export { Handler, Router, decodeComponent, matchPattern, pathComponents, splitQuery } from './router';
export type { RouteMatch } from './router';
export { RouteObserverHelper } from './route-observer';
export type { RouteAware } from './route-observer';
export { installRouteTable, registerRouteTable } from './route-table';
export type { RouteTableInstaller } from './route-table';
export { RouteEntry } from './route-entry';
export { RECORD_KEY_ATTRIBUTE } from './focus-return';
export type { FocusOrigin } from './focus-return';
export type { BottomSheetOptions, DialogOptions, ModalBuilder, RouteEntryInit } from './route-entry';
export { Navigator } from './navigator';
export type { EntryRequest, NavigateOptions, NavigatorOptions, ScreenViewListener } from './navigator';
export {
  BrowserHistorySync,
  MemoryHistoryPort,
  hashUrlStrategy,
  pathUrlStrategy,
  readHistoryState,
  windowHistoryPort,
} from './browser-history';
export type { BackTarget, HistoryEntryState, HistoryPort, StackChange, UrlStrategy } from './browser-history';
export {
  NavigatorContext,
  RouteEntryContext,
  navigatorKey,
  rootNavigator,
  setRootNavigator,
  useBackGuard,
  useNavigator,
  useOptionalRouteEntry,
  useRouteEntry,
} from './navigator-context';
export {
  NavigatorView,
  MOBILE_MAX_WIDTH,
  MODAL_TRANSITION_MS,
  PAGE_TRANSITION_MS,
  preloadModalHosts,
  visibleEntries,
} from './navigator-view';
export type { NavigatorViewProps } from './navigator-view';
export { RouteErrorBoundary, ROUTE_ERROR_TEXT, logRouteError } from './route-error-boundary';
export type { RouteErrorHandler } from './route-error-boundary';
