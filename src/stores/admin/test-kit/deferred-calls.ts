// Server calls in store tests that wait until the test answers them, one by one.

export interface DeferredCall<T> {
  name: string;
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export class DeferredCalls {
  readonly calls: DeferredCall<unknown>[] = [];

  /** A call that stays pending until `answer` or `fail`. */
  add<T>(name: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ name, args, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  named(name: string): DeferredCall<unknown>[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** The names of the calls so far, in order. */
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }

  last(name: string): DeferredCall<unknown> {
    const call = this.named(name).at(-1);
    if (!call) throw new Error(`no call ${name}`);
    return call;
  }
}
