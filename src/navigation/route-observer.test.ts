/*
 * Runs a navigator over a three-path router and checks the calls the shared observer makes to
 * subscribed pages. Every callback appends to one list, so the order across both pages is tested
 * too.
 */
import { Navigator } from './navigator';
import { RouteObserverHelper, type RouteAware } from './route-observer';
import { Router } from './router';

describe('RouteObserverHelper', () => {
  it('tells a page when it is covered, uncovered and gone; dialogs do not count', () => {
    const router = new Router();
    for (const path of ['/login', '/register', '/forgotPassword']) router.define(path, () => path);
    const navigator = new Navigator({ router });
    void navigator.navigate('/login');
    // Following starts with login on top; observe takes that page as its starting point, so the
    // next push counts as covering it.
    const stop = RouteObserverHelper.instance.observe(navigator);
    const heard: string[] = [];
    const aware = (name: string): RouteAware => ({
      didPush: () => heard.push(`${name} push`),
      didPushNext: () => heard.push(`${name} pushNext`),
      didPopNext: () => heard.push(`${name} popNext`),
      didPop: () => heard.push(`${name} pop`),
    });
    const login = navigator.entries[0]!;
    RouteObserverHelper.instance.subscribe(aware('login'), login);
    void navigator.navigate('/register');
    const register = navigator.top!;
    RouteObserverHelper.instance.subscribe(aware('register'), register);
    void navigator.showDialog(() => 'dialog');
    navigator.pop(undefined);
    // The dialog went with the first pop and added nothing; this one removes register, giving its
    // pop before login's popNext.
    navigator.pop(undefined);
    expect(heard).toEqual(['login push', 'login pushNext', 'register push', 'register pop', 'login popNext']);
    stop();
    void navigator.navigate('/forgotPassword');
    // Login is still subscribed, so a listener still attached would add a sixth call.
    expect(heard).toHaveLength(5);
  });
});
