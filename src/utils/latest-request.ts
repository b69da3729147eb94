// Lets a store apply only the answer of its latest request. Each request takes a ticket; a ticket
// stays current until a newer request starts or the store invalidates what is outstanding, so an
// answer that arrives after a newer request (or after a refresh, a new filter, a closed screen)
// is recognised as stale and dropped. A store that would rather show an older answer that comes
// first than wait for the newest asks `accept` instead: it refuses only what a newer applied answer
// (or `invalidate`) has made stale.

export interface RequestTicket {
  /** The generation the ticket was taken in. */
  readonly generation: number;
  /** True while no newer request has started and nothing invalidated the ticket. */
  readonly isCurrent: boolean;
}

export class LatestRequest {
  private generation = 0;
  /** The ticket of the latest answer `accept` let through (0: none yet). */
  private applied = 0;
  /** Tickets below this one were invalidated. */
  private validFrom = 0;

  /** Starts a request: every earlier ticket becomes stale. */
  next(): RequestTicket {
    const generation = ++this.generation;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const owner = this;
    return {
      generation,
      get isCurrent(): boolean {
        return owner.generation === generation;
      },
    };
  }

  /** Makes every outstanding ticket stale without starting a request. */
  invalidate(): void {
    this.validFrom = ++this.generation;
  }

  /** Whether the ticket belongs to the latest request. */
  isCurrent(ticket: RequestTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * Whether the ticket's answer may be applied now, counting it applied when so: true unless the
   * answer of a newer ticket was applied already or `invalidate` ran after the ticket was taken.
   * So an older answer that arrives first is shown until the newer one lands, and one that
   * arrives after the newer is dropped.
   */
  accept(ticket: RequestTicket): boolean {
    if (ticket.generation < this.validFrom || ticket.generation < this.applied) return false;
    this.applied = ticket.generation;
    return true;
  }

  /**
   * Runs a request and gives its answer wrapped in `{ current }`: false when a newer request
   * started (or `invalidate` ran) while it was on its way. A failure is passed on as it is; check
   * `isCurrent` of the ticket in the catch when a stale failure must be ignored too.
   */
  async run<T>(request: () => Promise<T>): Promise<{ current: boolean; value: T }> {
    const ticket = this.next();
    const value = await request();
    return { current: ticket.isCurrent, value };
  }
}
