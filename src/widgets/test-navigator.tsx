// Test helper: a root navigator with one page, shown by a NavigatorView without transitions.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorView, Router, setRootNavigator } from '../navigation';

export function renderWithNavigator(page: ReactNode = <p>home page</p>) {
  const router = new Router();
  router.define('/', () => page);
  router.define('/second', () => <p>second page</p>);
  const navigator = new Navigator({ router });
  const previous = setRootNavigator(navigator);
  void navigator.navigate('/');
  const view = render(<NavigatorView navigator={navigator} animations={false} />);
  const restore = () => {
    view.unmount();
    setRootNavigator(previous);
  };
  /** Opens a bottom sheet inside act. */
  const openSheet = <T,>(content: ReactNode): Promise<T | undefined> => {
    let result!: Promise<T | undefined>;
    act(() => {
      result = navigator.showBottomSheet<T>(() => content);
    });
    return result;
  };
  return { navigator, view, restore, openSheet };
}
