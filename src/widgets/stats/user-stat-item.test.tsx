/*
 * Checks the statistics card at two levels: the title and row functions directly on a `UserStat`,
 * then the rendered card found by its accessible name. Both tests spread the same figures and vary
 * the language codes, which decide whether the two extra earnings rows appear.
 */
import { render, screen, within } from '@testing-library/react';
import { Language } from '../../models/language';
import { FulfillmentRate, UserStat } from '../../models/stats';
import { testEnvironment } from '../../test-support/test-environment';
import { UserStatItem, userStatRows, userStatTitle } from './user-stat-item';

// The titles look language names up by code, so the pair test needs 'en' and 'fr' registered here
// to read "English to French".
testEnvironment(() => ({
  languages: [new Language({ _id: 'en', name: 'English' }), new Language({ _id: 'fr', name: 'French' })],
}));

/**
 * The values carry fractions to pin the formatting: 125.7 s shows as 2m 5s and 90,400 ms as 1m
 * 30s, the rest being dropped, while 38.71 words shows as 38.7.
 */
const figures = {
  numWords: 1200,
  numOrders: 9,
  avgTranslateSecs: 125.7,
  avgResponseMs: 90_400,
  numWordsPerDay: 38.71,
  totalEarnedApp: 24.5,
  totalEarnedAdditionalProjects: 100,
  totalEarned: 124.5,
};

describe('UserStatItem', () => {
  it('the all-pairs card lists the app, additional-projects and total earnings, in order', () => {
    // The mixed case matters: the source code is lower-cased before it is compared with 'all'.
    const stat = new UserStat({ ...figures, sourceLanguage: 'ALL', targetLanguage: 'all' });
    expect(userStatTitle(stat)).toBe('All');
    // No fulfilment record is given, so the rate falls back to 0%.
    expect(userStatRows(stat)).toEqual([
      { label: 'Word count', value: '1200' },
      { label: 'Translations fulfilled', value: '9' },
      { label: 'Fulfillment rate', value: '0%' },
      { label: 'Avg. translate time', value: '0h 2m 5s ' },
      { label: 'Avg. response time', value: '0h 1m 30s ' },
      { label: 'Avg. Words per day', value: '38.7' },
      { label: 'Earned (App)', value: '$24.50' },
      { label: 'Earned (Additional projects)', value: '$100.00' },
      { label: 'Earned (Total)', value: '$124.50' },
    ]);
  });

  it('a language-pair card has neither extra row and takes its rate from the fulfilment record', () => {
    // One translated and one ignored give 1 / (1 + 1), the 50% expected below.
    const stat = new UserStat({
      ...figures,
      sourceLanguage: 'en',
      targetLanguage: 'fr',
      fulfillment: new FulfillmentRate({ translatedWithinHours: 1, ignoredWithinHours: 1 }),
    });
    render(<UserStatItem stat={stat} />);
    const card = screen.getByRole('region', { name: 'English to French' });
    expect(within(card).getByRole('heading')).toHaveTextContent('English to French');
    expect(within(card).getByText('Earned (App)')).toBeInTheDocument();
    expect(within(card).queryByText('Earned (Total)')).toBeNull();
    expect(within(card).queryByText('Earned (Additional projects)')).toBeNull();
    expect(within(card).getByText('50%')).toBeInTheDocument();
  });
});
