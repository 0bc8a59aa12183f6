import { useEffect, useRef } from 'react';
import { SearchInput } from './search_input';

const quietMs = 300;

export interface DebounceSearchInputProps {
  /** The trimmed text, once typing has paused for 300 ms. */
  readonly onChange: (text: string) => void;
}

/** A search field that reports as the user types, after a pause. */
export function DebounceSearchInput({ onChange }: DebounceSearchInputProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastText = useRef('');
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  function handle(text: string) {
    const pending = timer.current !== undefined;
    clearTimeout(timer.current);
    timer.current = undefined;
    // An empty search already reported is not repeated; one still pending (" " then "") is kept.
    if (text === '' && text === lastText.current && !pending) return;
    const trimmed = text.trim();
    lastText.current = trimmed;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      onChangeRef.current(trimmed);
    }, quietMs);
  }

  return <SearchInput hint="Busca" onChange={handle} />;
}
