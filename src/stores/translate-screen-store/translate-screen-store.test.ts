/*
 * Compares the warning about bracketed source phrases that a candidate lost, character for
 * character, over a table of cases.
 */
import { warningBrackets } from './translate-screen-store';

describe('warningBrackets', () => {
  // A phrase counts as kept if the candidate contains it anywhere, so one [x] satisfies two in the
  // source. Matching is lazy: "[A] then [b]]" yields [A] and [b], and against "[a] [b]" just [A]
  // is missing, since case matters. The dot does not match a line break, which rules out
  // "[page\n4]".
  it.each([
    {
      name: 'keeps the square phrase, loses the curly one: only the curly part',
      source: 'Bring [the red book] and {Maria} tomorrow.',
      candidate: 'Traiga [the red book] mañana.',
      warning: 'Please leave the following phrases in {curly brackets}: \n\n{Maria}\n\n\n',
    },
    {
      name: 'a phrase twice in the source and missing is listed twice',
      source: '[x] and [x] again',
      candidate: 'nothing here',
      warning: 'Please leave the following phrases in [square brackets]: \n\n[x]\n[x]\n\n\n',
    },
    {
      name: 'a phrase twice in the source and once in the candidate gives no warning',
      source: '[x] and [x] again',
      candidate: 'only one [x]',
      warning: '',
    },
    {
      name: 'a bracket phrase across a line break is not considered',
      source: 'Look at [page\n4] and {name\nhere}',
      candidate: 'nothing',
      warning: '',
    },
    {
      name: 'both kinds missing: square part first, then curly',
      source: '{a} [b]',
      candidate: '',
      warning:
        'Please leave the following phrases in [square brackets]: \n\n[b]\n\n\n' +
        'Please leave the following phrases in {curly brackets}: \n\n{a}\n\n\n',
    },
    {
      name: 'the test is case-sensitive and shortest-match',
      source: '[A] then [b]]',
      candidate: '[a] [b]',
      warning: 'Please leave the following phrases in [square brackets]: \n\n[A]\n\n\n',
    },
    { name: 'empty brackets are no phrase', source: '[] {}', candidate: '', warning: '' },
  ])('$name', ({ source, candidate, warning }) => {
    // The exact comparison includes the three line breaks that close a part, even the last one.
    expect(warningBrackets(source, candidate)).toBe(warning);
  });
});
