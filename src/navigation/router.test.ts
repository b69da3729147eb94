/*
 * Pins down path matching at three levels: one pattern against one path, a table searched in
 * definition order, and the query split that runs before the search.
 */
import { Router, matchPattern, splitQuery } from './router';

describe('matchPattern', () => {
  // One leading slash is stripped from either side, so it is optional. Decoding follows the split
  // at "/", so "a%20b%2Fc" stays one component and gives "a b/c"; malformed escapes come back as
  // written.
  it.each([
    ['/admin/payroll', 'admin/payroll', {}],
    ['admin/MTGlossary', '/admin/MTGlossary', {}],
    ['admin/MTGlossary', 'admin/MTGlossary', {}],
    ['/', '/', {}],
    ['/', '', {}],
    ['/translate/:orderId', '/translate/abc123', { orderId: 'abc123' }],
    ['/translate/:orderId', '/translate/a%20b%2Fc', { orderId: 'a b/c' }],
    ['/translate/:orderId', '/translate/50%', { orderId: '50%' }],
    ['/translate/:orderId', '/translate/%E0%A4', { orderId: '%E0%A4' }],
    ['/admin/serviceStats/:service', '/admin/serviceStats/', { service: '' }],
    ['/resetPassword/:token', '/resetPassword/t-1', { token: 't-1' }],
  ])('%s matches %s', (pattern, path, params) => {
    expect({ ...matchPattern(pattern, path) }).toEqual(params);
  });

  // Component counts must agree: "/home/" splits into two against one, and "//admin/payroll" keeps
  // an empty first component, making three against two. With equal counts, literals compare
  // case-sensitively.
  it.each([
    ['/home', '/home/stats'],
    ['/home/:tabName', '/home'],
    ['/', '/home'],
    ['/home', '/'],
    ['/admin/orders', '/admin/Orders'],
    ['/admin/payroll', '//admin/payroll'],
    ['/home', '/home/'],
    ['/translate/:orderId', '/translate/a/b'],
  ])('%s does not match %s', (pattern, path) => {
    expect(matchPattern(pattern, path)).toBeNull();
  });
});

describe('Router', () => {
  const noop = (): null => null;

  it('takes the first pattern in table order that matches', () => {
    const router = new Router();
    router.define('/admin/users/:userId', noop);
    router.define('/admin/users/new', noop);
    router.define('/home', noop);
    router.define('/home/:tabName', noop);
    // The capture was defined first, so it takes "new" as a userId although a literal pattern
    // follows.
    expect(router.match('/admin/users/new')?.pattern).toBe('/admin/users/:userId');
    expect(router.match('home')?.pattern).toBe('/home');
    expect(router.match('/home/stats')?.pattern).toBe('/home/:tabName');
    expect(router.patterns).toEqual(['/admin/users/:userId', '/admin/users/new', '/home', '/home/:tabName']);
  });

  it('answers null when nothing matches, and ignores the query when matching', () => {
    const router = new Router();
    router.define('/deepLink', noop);
    expect(router.match('/admin/payrolls/42')).toBeNull();
    expect(router.match('/deepLink?name=reset-password&token=x')?.pattern).toBe('/deepLink');
  });
});

describe('splitQuery', () => {
  it('separates and decodes the query values', () => {
    // The fragment is cut off first. A plain "+" turns into a space before decoding, so "%2B"
    // survives as "+"; a name without "=" gets an empty value.
    expect(splitQuery('/deepLink?name=reset-password&token=a%2Bb&x#frag')).toEqual({
      path: '/deepLink',
      query: { name: 'reset-password', token: 'a+b', x: '' },
    });
    expect(splitQuery('/home')).toEqual({ path: '/home', query: {} });
  });
});
