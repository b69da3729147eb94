/*
 * Checks that a saved scroll position is given back to a newly built element, at once or when its
 * content has grown, and that a user's own scroll wins over it. The scroll views have faked
 * heights, so a test decides whether a position fits.
 */
import { keepScrollPosition, PageStorage } from './page-storage';

/** A scroll view whose content is `contentHeight` tall in a 100-pixel window. */
function scrollView(contentHeight: number): { element: HTMLDivElement; grow: (height: number) => void } {
  const element = document.createElement('div');
  let height = contentHeight;
  Object.defineProperty(element, 'scrollHeight', { get: () => height });
  Object.defineProperty(element, 'clientHeight', { get: () => 100 });
  document.body.append(element);
  return {
    element,
    grow: (next) => {
      height = next;
      // A changed height alone notifies nobody; the added node is what triggers the mutation
      // observer.
      element.append(document.createElement('p')); // the content changed
    },
  };
}

function scrollTo(element: HTMLElement, top: number): void {
  // Dispatching by hand runs the scroll listener before this function returns.
  element.scrollTop = top;
  element.dispatchEvent(new Event('scroll'));
}

afterEach(() => {
  // The positions live in a module-level map and would otherwise leak into the next test.
  PageStorage.clear();
  document.body.replaceChildren();
});

describe('keepScrollPosition', () => {
  it('a page built again opens where it was left, under its own key only', () => {
    const first = scrollView(1000);
    const stop = keepScrollPosition('stats', first.element);
    scrollTo(first.element, 420);
    stop();
    expect(PageStorage.read('stats')).toBe(420);

    const again = scrollView(1000);
    keepScrollPosition('stats', again.element);
    expect(again.element.scrollTop).toBe(420);
    const other = scrollView(1000);
    keepScrollPosition('account', other.element);
    expect(other.element.scrollTop).toBe(0);
  });

  it('waits for content that arrives later, and not once the user has scrolled', async () => {
    PageStorage.write('stats', 300);
    // The furthest scroll is 50 - 100 = -50, short of 300, so nothing is restored yet; at 800 it
    // is 700 and 300 fits.
    const late = scrollView(50);
    keepScrollPosition('stats', late.element);
    expect(late.element.scrollTop).toBe(0);
    late.grow(800);
    await Promise.resolve(); // mutation observers report in a microtask
    expect(late.element.scrollTop).toBe(300);

    PageStorage.write('account', 300);
    const touched = scrollView(50);
    keepScrollPosition('account', touched.element);
    // This scroll overwrites the saved 300 with 10 and ends the restoring, so later growth changes
    // nothing.
    scrollTo(touched.element, 10);
    touched.grow(800);
    await Promise.resolve();
    expect(touched.element.scrollTop).toBe(10);
    expect(PageStorage.read('account')).toBe(10);
  });
});
