import { CircularProgress, Divider } from '@mui/material';
import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useLumeo } from '../theme/lumeo';
import { unexpectedErrorText } from './unexpected_error';

export const noResultText = 'Nenhum resultado encontrado';

/** The records a picker shows, with its loading and failure flags. */
export interface PickerState<T> {
  readonly records: readonly T[];
  readonly loading: boolean;
  readonly error: boolean;
}

const initial: PickerState<never> = { records: [], loading: false, error: false };

/**
 * Runs a picker's loads: each one empties the list and shows progress; only the latest one, while
 * the picker is shown, replaces the list and ends the progress. An older load that completes later
 * is set aside, so overlapping searches never mix their records.
 */
export function useLatestRecords<T>(): {
  state: PickerState<T>;
  run: (load: () => Promise<readonly T[]>) => void;
} {
  const [state, setState] = useState<PickerState<T>>(initial);
  const latest = useRef(0);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback((load: () => Promise<readonly T[]>) => {
    const id = ++latest.current;
    const current = () => shown.current && id === latest.current;
    setState({ records: [], loading: true, error: false });
    void (async () => {
      try {
        const records = await load();
        if (current()) setState({ records, loading: false, error: false });
      } catch {
        if (current()) setState({ records: [], loading: false, error: true });
      }
    })();
  }, []);
  return { state, run };
}

/** The result area of both pickers: progress, failure, the rows, or the no-result text. */
export function PickerResults<T>({ state, row }: { state: PickerState<T>; row: (record: T) => ReactNode }) {
  const lumeo = useLumeo();
  const message = (text: string) => (
    <span style={{ ...lumeo.textStyles.body1, textAlign: 'center' }}>{text}</span>
  );
  let content: ReactNode;
  if (state.loading) content = <CircularProgress />;
  else if (state.error) content = message(unexpectedErrorText);
  else if (state.records.length === 0) content = message(noResultText);
  else {
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.records.map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a result list is replaced whole, never reordered
          <Fragment key={index}>
            {index > 0 && <Divider />}
            {row(record)}
          </Fragment>
        ))}
      </div>
    );
  }
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>
  );
}
