// The kit first: it loads the application, whose imports settle the services' import cycle.
import { ShellKit } from '../../../test-support/shell-test-kit';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Language } from '../../../models/language';
import { DateTime } from '../../../models/date-time';
import { Order } from '../../../models/order';
import { User } from '../../../models/user';
import { ApiError } from '../../../services/api-service';
import { PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { flush } from '../../../test-support/test-environment';
import { deferred, type Deferred } from '../account-test-kit';
import { faqEntries } from './faq-entries';
import { FAQScreen } from './faq-screen';
import { LanguagesScreen } from './languages-screen';
import { LanguagesStore } from './languages-store';
import { ProfileScreen } from './profile-screen';
import { ProfileStore } from './profile-store';
import { byFulfilmentNewestFirst, NO_TRANSLATIONS_TEXT, TranslationsScreen } from './translations-screen';
import type { ReactNode } from 'react';

// The kit's environment: the models read the user and the languages of the kit's login state.
let kit: ShellKit;

// Each test gets a new kit with a signed-in translator, so no login state carries over. The user's
// languages decide which boxes start ticked on the languages page, and `utcOffset` shifts the
// dates shown in the translation history.
beforeEach(() => {
  kit = new ShellKit();
  kit.auth.token = 't1';
  kit.auth.userId = 'u1';
  kit.auth.user = new User({ _id: 'u1', roles: ['approved'], languages: ['en', 'es'], utcOffset: -5 });
  // The four languages differ where the tests need it: Arabic is right to left, which the history
  // test checks through `dir`, and Somali lacks full support, so the languages page must leave it
  // out. The ids are the ones that the user's `languages` and the orders refer to.
  kit.auth.mainStore.languages.replace([
    new Language({ _id: 'en', name: 'English' }),
    new Language({ _id: 'es', name: 'Spanish' }),
    new Language({ _id: 'ar', name: 'Arabic', isRtL: true }),
    new Language({ _id: 'so', name: 'Somali', fullSupport: false }),
  ]);
});

afterEach(() => {
  kit.restore();
});

/** Shows `page` as the only page of the stack. */
function show(page: () => ReactNode): void {
  // The route has to be defined before it is navigated to. `clearStack` leaves the page as the
  // only entry, which the deletion test relies on when it expects one entry after its dialog has
  // closed.
  kit.router.define('/under-test', page);
  void kit.navigator.navigate('/under-test', { clearStack: true });
  kit.render();
}

describe('ProfileScreen', () => {
  // Builds a store whose requests succeed at once. The overrides are spread last, so a test
  // replaces just the calls it wants to control or watch.
  function profileStore(overrides: ConstructorParameters<typeof ProfileStore>[0] = {}) {
    return new ProfileStore({
      fetchUser: async () => new User({ _id: 'u1', first_name: 'Mary', last_name: 'Ann', payPalEmail: '' }),
      updateProfile: async () => true,
      ...overrides,
    });
  }

  it('shows a spinner, then the fields; "Save" is enabled only by a change', async () => {
    // The answer is held back so that the spinner can be seen; a promise that was already resolved
    // could fill the fields before the first assertion.
    const user = deferred<User | null>();
    const store = profileStore({ fetchUser: () => user.promise });
    show(() => <ProfileScreen store={store} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Resolving and flushing inside `act` lets the store's promise callbacks run and React render
    // their result before the next assertion reads the page.
    await act(async () => {
      user.resolve(new User({ _id: 'u1', first_name: 'Mary', last_name: 'Ann', payPalEmail: '' }));
      await flush();
    });
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(screen.getByLabelText('First name *')).toHaveValue('Mary');
    expect(screen.getByLabelText('Paypal email')).toHaveAttribute('inputmode', 'email');
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Last name *'), { target: { value: 'Anne' } });
    expect(save).toBeEnabled();
    // The last name still differs from the loaded one here, so a change alone is not enough: a
    // first name of nothing but spaces disables "Save" again.
    fireEvent.change(screen.getByLabelText('First name *'), { target: { value: '  ' } });
    expect(save).toBeDisabled();
  });

  it('the deletion dialog: "Cancel" closes it; "Confirm" is disabled while its request runs', async () => {
    const answer = deferred<boolean>();
    const removeAccount = vi.fn(() => answer.promise);
    // `logout` and `restart` do nothing here, so the test exercises the dialog and the removal
    // request without ending the kit's session.
    const store = profileStore({ removeAccount, logout: async () => undefined, restart: () => undefined });
    show(() => <ProfileScreen store={store} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete your account?')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The one entry left is the page itself, so "Cancel" has removed the dialog from the
    // navigator's stack and not merely hidden it.
    expect(kit.navigator.entries).toHaveLength(1);
    expect(removeAccount).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    const again = await screen.findByRole('dialog');
    fireEvent.click(within(again).getByRole('button', { name: 'Confirm' }));
    // `answer` is still pending at this point, which is the moment when a second click could send
    // a second removal request.
    expect(within(again).getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(removeAccount).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer.reject(new ApiError('Simulated failure', 500));
      await flush();
    });
    // The dialog stays, with the server's text shown.
    expect(kit.navigator.top?.kind).toBe('dialog');
    expect(kit.env.alertMessages()).toEqual(['Simulated failure']);
  });
});

describe('LanguagesScreen', () => {
  it('lists the fully supported languages with English locked in, and saves a tick', async () => {
    const updateLanguages = vi.fn(async () => true);
    const store = new LanguagesStore({ user: kit.auth.user, updateLanguages });
    show(() => <LanguagesScreen store={store} />);
    const rows = within(screen.getByRole('list', { name: 'Languages' })).getAllByRole('checkbox');
    // Somali is missing because of its `fullSupport: false`; the others keep the order in which
    // the main store holds them.
    expect(rows.map((box) => box.closest('label')?.textContent)).toEqual(['English', 'Spanish', 'Arabic']);
    const english = screen.getByRole('checkbox', { name: 'English' });
    expect(english).toBeChecked();
    // English is already ticked, so an ordinary checkbox would untick here. The row must stay
    // ticked and send no request.
    fireEvent.click(english);
    expect(english).toBeChecked();
    expect(updateLanguages).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Arabic' }));
    expect(screen.getByRole('checkbox', { name: 'Arabic' })).toBeChecked();
    // The request carries the whole new selection, not just the change: the user's `en` and `es`
    // with `ar` added at the end.
    expect(updateLanguages).toHaveBeenCalledExactlyOnceWith(['en', 'es', 'ar']);
  });

  it('unticks a box again when the server refuses the change', async () => {
    const store = new LanguagesStore({
      user: kit.auth.user,
      updateLanguages: () => Promise.reject(new ApiError('Choose at least one language', 400)),
    });
    show(() => <LanguagesScreen store={store} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'Arabic' }));
      // The box is read only after the store has settled, because the refusal arrives
      // asynchronously and the tick is undone after it.
      await store.settled();
    });
    expect(screen.getByRole('checkbox', { name: 'Arabic' })).not.toBeChecked();
    expect(kit.env.alertMessages()).toEqual(['Choose at least one language']);
  });
});

describe('TranslationsScreen', () => {
  // Orders differ only in id, texts and fulfilment time. The fixed `en` to `ar` pair gives the
  // heading "English - Arabic" and a right-to-left translation.
  const fulfilled = (id: string, iso: string) =>
    new Order({
      _id: id,
      sourceLanguage: 'en',
      targetLanguage: 'ar',
      originalText: `text ${id}`,
      userTranslation: `translation ${id}`,
      datetimeFulfilled: DateTime.parse(iso),
    });

  function pagedStore() {
    const pages: Deferred<Order[]>[] = [];
    // Pages count from 1, so page 2 is answered through `pages[1]`. Asking for a page again
    // overwrites its slot with a new deferred, and a test then answers the latest request.
    const fetch = vi.fn((page: number) => {
      const answer = deferred<Order[]>();
      pages[page - 1] = answer;
      return answer.promise;
    });
    const store = new PaginationStore<Order>(fetch, {
      sortingFunction: byFulfilmentNewestFirst,
      observerFactory: null,
    });
    return { store, pages, fetch };
  }

  // Reads the ids from the rendered rows in document order, so the assertions cover what the page
  // shows and not just the store's list.
  const ids = (): (string | null)[] =>
    screen.queryAllByTestId('translation-item').map((item) => item.getAttribute('data-order-id'));

  it('shows the two-line empty text for a translator without fulfilled orders', async () => {
    const { store, pages } = pagedStore();
    show(() => <TranslationsScreen store={store} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await act(async () => {
      pages[0]?.resolve([]);
      await flush();
    });
    expect(
      screen.getByText(
        (_, element) => element?.tagName === 'P' && element.textContent === NO_TRANSLATIONS_TEXT,
      ),
    ).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Translations' })).toBeNull();
  });

  it('orders by fulfilment time, newest first, also across pages; a spinner ends the list while a page loads', async () => {
    const { store, pages, fetch } = pagedStore();
    show(() => <TranslationsScreen store={store} />);
    await act(async () => {
      // The older order comes first in the answer, so the expected `a`, `b` can only come from
      // sorting.
      pages[0]?.resolve([fulfilled('b', '2026-03-02T10:00:00Z'), fulfilled('a', '2026-03-05T06:30:00Z')]);
      await flush();
    });
    expect(ids()).toEqual(['a', 'b']);
    const first = screen.getAllByTestId('translation-item')[0]!;
    expect(within(first).getByRole('heading').textContent).toBe('English - Arabic');
    expect(within(first).getByText('translation a')).toHaveAttribute('dir', 'rtl');
    // 06:30 UTC shifted by the user's offset of -5 hours.
    expect(within(first).getByTestId('fulfilled-date').textContent).toBe('03/05/26 01:30 AM');

    // The first page does not fill the view, so the next one is asked for by itself.
    await act(async () => {
      // The promise is not awaited, since it may stay pending until the test answers page 2 below.
      void store.nextPage();
      await flush();
    });
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeVisible();
    await act(async () => {
      // `c` is newer and `d` older than everything on page 1. They must land at both ends, giving
      // `c`, `a`, `b`, `d`, which simply appending the page would not produce.
      pages[1]?.resolve([fulfilled('c', '2026-03-06T00:00:00Z'), fulfilled('d', '2026-01-01T00:00:00Z')]);
      await flush();
    });
    expect(ids()).toEqual(['c', 'a', 'b', 'd']);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    await act(async () => {
      // An empty page marks the end of the history: `noMorePages` turns true and the trailing
      // spinner goes, while the loaded rows stay.
      pages[2]?.resolve([]);
      await flush();
    });
    expect(store.noMorePages).toBe(true);
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).toBeNull();
    expect(ids()).toEqual(['c', 'a', 'b', 'd']);
  });

  it('a failed page leaves "Try again" at the end of the history, which asks for that page again', async () => {
    const { store, pages, fetch } = pagedStore();
    show(() => <TranslationsScreen store={store} />);
    await act(async () => {
      pages[0]?.resolve([fulfilled('a', '2026-03-05T06:30:00Z')]);
      await flush();
    });
    await act(async () => {
      void store.nextPage();
      await flush();
    });
    await act(async () => {
      pages[1]?.reject(new Error('down'));
      await flush();
    });
    expect(screen.getByText('This page could not be loaded.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry asks for page 2 again instead of moving on to page 3, so a failure leaves no gap
    // in the history.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    await act(async () => {
      // This is the retry's deferred, as the second request for page 2 replaced the rejected one
      // in the slot.
      pages[1]?.resolve([fulfilled('b', '2026-03-02T10:00:00Z')]);
      await flush();
    });
    expect(ids()).toEqual(['a', 'b']);
    expect(screen.queryByText('This page could not be loaded.')).toBeNull();
  });

  it('disposes of its store when the page closes for good', async () => {
    const { store } = pagedStore();
    const dispose = vi.spyOn(store, 'dispose');
    show(() => <TranslationsScreen store={store} />);
    // Clearing the stack removes the translations page for good, rather than covering it with
    // another one.
    act(() => void kit.navigator.navigate('/faq', { clearStack: true }));
    await act(async () => {
      // A real timer is awaited because flushing promise callbacks alone would not run work that
      // was put off with a timeout.
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('FAQScreen', () => {
  it('shows every entry from the title to "Happy translating!", with the configured addresses', () => {
    show(() => <FAQScreen />);
    const page = screen.getByTestId('faq-scroll');
    const texts = Array.from(page.querySelectorAll('[data-faq-kind]')).map((node) => node.textContent);
    const entries = faqEntries();
    // An entry's text, its link and the words after the link are rendered in one node, so
    // `textContent` joins them. Entries without a link add empty strings.
    expect(texts).toEqual(entries.map((e) => `${e.text}${e.link?.text ?? ''}${e.link?.after ?? ''}`));
    expect(texts[0]).toBe('Frequently asked questions');
    expect(texts.at(-1)).toBe('Happy translating!');
    const mail = within(page).getAllByRole('link')[0]!;
    expect(mail.getAttribute('href')).toMatch(/^mailto:/);
    expect(mail).toHaveAttribute('rel', 'noopener noreferrer');
  });
});
