// The credits left with the two outside translation services. Each value is -1 until the first
// answer; a value the answer lacks, or one that is not a number, reads as unknown (null). A failed
// request keeps the values shown and says so.
import { action, makeObservable, observable } from 'mobx';
import { AdminApi } from '../../api/admin-api';
import type { JsonObject } from '../../models/json-reader';
import { decimalText } from '../../models/model-format';
import { Alert } from '../../services/alert';
import { Log } from '../../services/log';
import { LatestRequest } from '../../utils/latest-request';

export interface ServicesCreditsSources {
  getServicesCredits(): Promise<JsonObject>;
}

const defaultSources: ServicesCreditsSources = {
  getServicesCredits: () => AdminApi.getServicesCredits(),
};

/** A plain decimal number, optionally signed, with an optional exponent ("12.5", "-7", "1e3"). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a credits value stands for: a number or a numeric text; anything else is null. */
export function creditsValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** Two decimals ("12.50", "-1.00"), or "n/a" for an unknown value. */
export function creditsText(value: number | null): string {
  return value === null ? 'n/a' : decimalText(value, 2);
}

export class ServicesCreditsStore {
  gengoCredits: number | null = -1.0;
  oneHourCredits: number | null = -1.0;

  private readonly sources: ServicesCreditsSources;
  private readonly requests = new LatestRequest();

  constructor({ sources = defaultSources }: { sources?: ServicesCreditsSources } = {}) {
    this.sources = sources;
    makeObservable<ServicesCreditsStore, 'apply'>(this, {
      gengoCredits: observable,
      oneHourCredits: observable,
      apply: action('_AdminUsersListState.refresh'),
    });
  }

  /** Asks for the credits again; completes when the answer is in. Never fails. */
  async refresh(): Promise<void> {
    const ticket = this.requests.next();
    try {
      const answer = await this.sources.getServicesCredits();
      if (ticket.isCurrent) this.apply(answer);
    } catch (error) {
      Log.error(`getServicesCredits: ${String(error)}`, { error });
      if (ticket.isCurrent) Alert.failure(error);
    }
  }

  dispose(): void {
    this.requests.invalidate();
  }

  private apply(answer: JsonObject): void {
    this.gengoCredits = creditsValue(answer.creditsGengo);
    this.oneHourCredits = creditsValue(answer.creditsOneHour);
  }
}
