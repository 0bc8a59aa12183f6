import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';

/** The one row of a lookup that must find exactly one; `NoSingleRowException` with the count otherwise. */
export function singleRow<R>(rows: readonly R[]): R {
  if (rows.length !== 1) throw new NoSingleRowException(rows.length);
  return rows[0] as R;
}
