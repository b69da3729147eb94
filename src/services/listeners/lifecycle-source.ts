// The app's lifecycle as the platform reports it. On the web it comes from the Page Visibility
// API: a hidden page is paused, a visible one resumed.

/** The states of the app's lifecycle, as the platform names them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface LifecycleSource {
  /** Calls the listener with every lifecycle change; gives the function that stops listening. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

export const webLifecycleSource: LifecycleSource = {
  listen(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = (): void => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

/** A lifecycle that changes when told to (tests). */
export class FakeLifecycleSource implements LifecycleSource {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: LifecycleSource = webLifecycleSource;

export function lifecycleSource(): LifecycleSource {
  return current;
}

/** Replaces the source (tests); gives back the previous one. */
export function setLifecycleSource(next: LifecycleSource): LifecycleSource {
  const previous = current;
  current = next;
  return previous;
}
