// What opens a console table's record when its row is tapped.
import { Navigator } from '../../../navigation';

/** The navigation stack a row handler opens the record's details on. */
export type RowContext = Navigator;

/**
 * The row handler of a console table: takes the cells' argument list `[record, navigator]` and opens
 * the record; a list that is shorter, or whose entries are not a record of the kind and a navigator,
 * does nothing.
 */
export function consoleRowHandler<T>(
  isRecord: (value: unknown) => value is T,
  open: (record: T, context: RowContext) => void,
): (args: readonly unknown[]) => void {
  return (args) => {
    if (args.length < 2) return;
    const [record, context] = args;
    if (!isRecord(record) || !(context instanceof Navigator)) return;
    open(record, context);
  };
}
