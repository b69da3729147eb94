// One translator's earnings and performance for one language pair (or for all pairs) as a card:
// the pair's title over label-and-value rows. Only the all-pairs card shows the earnings of the
// additional projects and the total.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fragment, type ReactElement } from 'react';
import type { UserStat } from '../../models/stats';
import { Utils } from '../../utils/utils';
import { RoundedContainer } from '../rounded-container';
import { StatProp, StatTitle } from './stat-views';

const isAllPairs = (stat: UserStat): boolean => stat.sourceLanguage.toLowerCase() === 'all';

/** "All", or "<source> to <target>". */
export function userStatTitle(stat: UserStat): string {
  if (isAllPairs(stat)) return 'All';
  return `${Utils.getLanguageName(stat.sourceLanguage)} to ${Utils.getLanguageName(stat.targetLanguage)}`;
}

/** The card's rows, in order. */
export function userStatRows(stat: UserStat): { label: string; value: string }[] {
  const rows = [
    { label: 'Word count', value: String(stat.numWords) },
    { label: 'Translations fulfilled', value: String(stat.numOrders) },
    { label: 'Fulfillment rate', value: stat.fulfillment?.rate ?? '0%' },
    { label: 'Avg. translate time', value: stat.displayAvgTranslateTime },
    { label: 'Avg. response time', value: stat.displayAvgResponseTime },
    { label: 'Avg. Words per day', value: stat.displayAvgWordsPerDay },
    { label: 'Earned (App)', value: stat.displayTotalEarnedApp },
  ];
  if (isAllPairs(stat)) {
    rows.push(
      { label: 'Earned (Additional projects)', value: stat.displayTotalEarnedAdditionalProjects },
      { label: 'Earned (Total)', value: stat.displayTotalEarned },
    );
  }
  return rows;
}

export function UserStatItem({ stat }: { stat: UserStat }): ReactElement {
  const title = userStatTitle(stat);
  return (
    <RoundedContainer
      child={
        <Box component="section" aria-label={title} data-testid="user-stat-card">
          <StatTitle title={title} />
          {userStatRows(stat).map(({ label, value }) => (
            <Fragment key={label}>
              <Divider />
              <StatProp label={label} value={value} />
            </Fragment>
          ))}
        </Box>
      }
    />
  );
}
