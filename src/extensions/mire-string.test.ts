/*
 * Checks how parseQuery turns a link into map entries, and that capitalize raises the first letter
 * while leaving the rest alone ("ABC" stays "ABC").
 */
import { MireSring } from './mire-string';

describe('parseQuery', () => {
  it.each<[string, [string, string][]]>([
    [
      'app://open?name=reset-password&token=a%20b',
      [
        ['name', 'reset-password'],
        ['token', 'a b'],
      ],
    ],
    [
      'https://x.test/?a=1?name=x&b=2',
      [
        ['name', 'x'],
        ['b', '2'],
      ],
    ], // after the last "?"
    [
      'a=1&b=2&a=3',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    [
      'token=abc==&sig=x=y',
      [
        ['token', 'abc=='],
        ['sig', 'x=y'],
      ],
    ],
    [
      'flag&x=1',
      [
        ['flag', 'flag'],
        ['x', '1'],
      ],
    ],
    ['bad=%E0%A4%A&ok=1&%ZZ=2', [['ok', '1']]],
    ['k%26=v%3D', [['k&', 'v=']]],
    ['plus=a+b', [['plus', 'a+b']]],
  ])('%j', (text, entries) => {
    // Comparing the spread entries checks their order too. Setting an existing Map key keeps its
    // first position, so "a=1&b=2&a=3" gives a before b, with a holding 3.
    expect([...MireSring.parseQuery(text).entries()]).toEqual(entries);
  });

  it('is safe with prototype names', () => {
    // A Map stores these names as ordinary keys; on a plain object, assigning "__proto__" would
    // not create an entry.
    const query = MireSring.parseQuery('__proto__=x&constructor=y');
    expect(query.get('__proto__')).toBe('x');
    expect(query.get('constructor')).toBe('y');
  });
});

it.each([
  ['hello world', 'Hello world'],
  ['éa', 'Éa'],
  ['a', 'A'],
  ['ABC', 'ABC'],
])('capitalize(%j) gives %j', (text, expected) => {
  expect(MireSring.capitalize(text)).toBe(expected);
});
