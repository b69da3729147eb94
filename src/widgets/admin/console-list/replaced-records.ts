// How the paged list takes down the rows that page 1 has replaced, and a key per store for a paged view.
import { useEffect, useState, type ReactElement } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { PagedRecord, PaginationStore } from '../../../stores/pagination-store/pagination-store';

const NO_RECORDS: readonly never[] = [];

export interface RecordSet<T> {
  store: object | null;
  generation: number;
  records: readonly T[];
}

/**
 * The records that page 1 has just replaced (a new sort, a refresh), kept until the task after the
 * next frame: the view draws them hidden, so the new first page shows at once, and the old rows are
 * taken down in a task of their own once that frame is drawn (a thousand rows taken down before it
 * would hold it back).
 */
export function useReplacedRecords<T extends PagedRecord>(
  store: PaginationStore<T> | null,
): RecordSet<T> | null {
  const generation = store?.generation ?? 0;
  const records = store?.sortedDocuments ?? NO_RECORDS;
  const [shown, setShown] = useState<RecordSet<T>>({ store, generation, records });
  const [replaced, setReplaced] = useState<RecordSet<T> | null>(null);
  if (shown.store !== store || shown.generation !== generation || shown.records !== records) {
    // (A new store is a new list: its view starts afresh.)
    if (shown.store !== store) setReplaced(null);
    else if (shown.generation !== generation && shown.records.length > 0) setReplaced(shown);
    setShown({ store, generation, records });
  }
  useEffect(() => {
    if (replaced === null) return undefined;
    let timer: TimerHandle | null = null;
    // A task posted from the frame's callback runs after that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = clock().setTimeout(() => setReplaced(null), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      timer?.cancel();
    };
  }, [replaced]);
  return replaced;
}

/**
 * The row elements of a set of records, built once per set: the rows that page 1 has replaced are then
 * hidden without building and comparing a thousand elements again.
 */
export function cachedRows<T>(
  build: (records: readonly T[]) => ReactElement[],
): (records: readonly T[]) => ReactElement[] {
  const built = new WeakMap<readonly T[], ReactElement[]>();
  return (records) => {
    let rows = built.get(records);
    if (rows === undefined) {
      rows = build(records);
      built.set(records, rows);
    }
    return rows;
  };
}

const storeKeys = new WeakMap<object, number>();
let nextStoreKey = 0;
/** A key per store, so a new store (new filters) gets a list of its own. */
export function storeKey(store: object): number {
  let key = storeKeys.get(store);
  if (key === undefined) {
    key = ++nextStoreKey;
    storeKeys.set(store, key);
  }
  return key;
}
