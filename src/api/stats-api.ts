// The translator's metrics.
import type { DateTime } from '../models/date-time';
import type { StatsRange } from '../models/enums';
import { Stat } from '../models/stats';
import { EndpointClient } from './endpoint';

export class StatsApiClient extends EndpointClient {
  /**
   * The metrics of the month or year around `date` (sent in its own zone) for `userId`, or for the
   * signed-in user when none is given.
   */
  getTranslationMetrics(date: DateTime, range: StatsRange, userId?: string | null): Promise<Stat[]> {
    return this.list(
      'get',
      'stats/translation_metrics',
      { userId, range, date: date.toIsoString() },
      (json) => Stat.fromJson(json),
    );
  }
}

export const StatsApi = new StatsApiClient();
