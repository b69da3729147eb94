/*
 * Checks how the languages store turns ticks into requests: what shows at once, what is sent and
 * when, and what remains after a refusal. A hand-driven server records each list it is sent and
 * holds its answer back, so a test can look at the state between two requests. The usual path is
 * to change the store, answer the oldest request, let the queue move on with `flush`, answer the
 * next and wait for `settled`. The user's own list is compared as well, because the store writes
 * accepted lists back into it.
 */
import { User } from '../../../models/user';
import { ApiError } from '../../../services/api-service';
import { flush, testEnvironment } from '../../../test-support/test-environment';
import { deferred, type Deferred } from '../account-test-kit';
import { LanguagesStore } from './languages-store';

const env = testEnvironment();

/** A server whose answers the test gives one by one. */
function manualServer() {
  const sent: string[][] = [];
  const answers: Deferred<boolean>[] = [];
  const updateLanguages = (languages: readonly string[]): Promise<boolean> => {
    // Records a copy, so the log keeps each list as it was at the time of the call.
    sent.push([...languages]);
    const answer = deferred<boolean>();
    answers.push(answer);
    return answer.promise;
  };
  return { sent, answers, updateLanguages };
}

const userWith = (languages: string[]): User => new User({ _id: 'u1', roles: ['approved'], languages });

describe('LanguagesStore', () => {
  it('ticks English for a user whose list lacks it, and sends it with the next change', async () => {
    const user = userWith(['es']);
    const server = manualServer();
    const store = new LanguagesStore({ user, updateLanguages: server.updateLanguages });
    expect(store.isTicked('en')).toBe(true);
    store.setLanguage('fr', true);
    // English was missing, so the store added it at the end, giving es, en, and the tick appends
    // fr. Only one list was sent: adding English causes no request by itself.
    expect(server.sent).toEqual([['es', 'en', 'fr']]);
    server.answers[0]?.resolve(true);
    await store.settled();
    expect(user.languages).toEqual(['es', 'en', 'fr']);
  });

  it('never unticks English and sends nothing for it', () => {
    const server = manualServer();
    const store = new LanguagesStore({
      user: userWith(['en', 'es']),
      updateLanguages: server.updateLanguages,
    });
    store.setLanguage('en', false);
    expect(store.isTicked('en')).toBe(true);
    expect(server.sent).toEqual([]);
  });

  it('sends changes one after another, each with the whole list, so the newest list arrives last', async () => {
    const user = userWith(['en', 'es']);
    const server = manualServer();
    const store = new LanguagesStore({ user, updateLanguages: server.updateLanguages });
    store.setLanguage('fr', true);
    store.setLanguage('es', false);
    // Both show at once; the second waits for the answer to the first.
    expect(store.languages).toEqual(['en', 'fr']);
    expect(server.sent).toEqual([['en', 'es', 'fr']]);
    server.answers[0]?.resolve(true);
    // Lets the store take in the first answer and send the second list.
    await flush();
    expect(server.sent).toEqual([
      ['en', 'es', 'fr'],
      ['en', 'fr'],
    ]);
    server.answers[1]?.resolve(true);
    await store.settled();
    expect(store.languages).toEqual(['en', 'fr']);
    expect(user.languages).toEqual(['en', 'fr']);
  });

  it('ticking and unticking one language sends two updates', async () => {
    const server = manualServer();
    const store = new LanguagesStore({ user: userWith(['en']), updateLanguages: server.updateLanguages });
    store.setLanguage('ar', true);
    // This is compared with the list as shown, where ar is already ticked, so it counts as a real
    // change and is queued rather than cancelling the first.
    store.setLanguage('ar', false);
    server.answers[0]?.resolve(true);
    await flush();
    // The second answer exists only once the second request has gone out. Without the `flush`
    // before it, `?.` would skip this line silently and `settled()` would never resolve.
    server.answers[1]?.resolve(true);
    await store.settled();
    expect(server.sent).toEqual([['en', 'ar'], ['en']]);
    expect(store.isTicked('ar')).toBe(false);
  });

  it('puts a refused change back, shows the server text, and still sends the later change', async () => {
    const user = userWith(['en', 'es']);
    const server = manualServer();
    const store = new LanguagesStore({ user, updateLanguages: server.updateLanguages });
    store.setLanguage('fr', true);
    store.setLanguage('ar', true);
    // Both ticks were showing: en, es, fr, ar. The refusal removes only fr, since the shown list
    // is the accepted one plus the changes still waiting.
    server.answers[0]?.reject(new ApiError('Unknown language: fr', 400));
    await flush();
    expect(env.alertMessages()).toEqual(['Unknown language: fr']);
    expect(store.isTicked('fr')).toBe(false);
    expect(store.isTicked('ar')).toBe(true);
    // The later change goes out on the list the server accepted, without the refused one.
    expect(server.sent[1]).toEqual(['en', 'es', 'ar']);
    server.answers[1]?.resolve(true);
    await store.settled();
    expect(user.languages).toEqual(['en', 'es', 'ar']);
  });

  it('an unticked language that the server refuses to drop is ticked again', async () => {
    const user = userWith(['en', 'es']);
    const store = new LanguagesStore({
      user,
      updateLanguages: () => Promise.reject(new ApiError('No internet connection', 500)),
    });
    store.setLanguage('es', false);
    // The refusal is handled asynchronously, so right after the change the box still shows as
    // unticked.
    expect(store.isTicked('es')).toBe(false);
    await store.settled();
    expect(store.isTicked('es')).toBe(true);
    expect(user.languages).toEqual(['en', 'es']);
    expect(env.alertMessages()).toEqual(['No internet connection']);
  });
});
