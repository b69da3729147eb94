// Lets a store apply only the answer of its latest request. Each request takes a ticket; a ticket
// stays current until a newer request starts or the store invalidates what is outstanding, so an
// answer that arrives after a newer request (or after a refresh, a new filter, a closed screen)
// is recognised as stale and dropped.

export interface RequestTicket {
  /** The generation the ticket was taken in. */
  readonly generation: number;
  /** True while no newer request has started and nothing invalidated the ticket. */
  readonly isCurrent: boolean;
}

export class LatestRequest {
  private generation = 0;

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
    this.generation++;
  }

  /** Whether the ticket belongs to the latest request. */
  isCurrent(ticket: RequestTicket): boolean {
    return ticket.generation === this.generation;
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
