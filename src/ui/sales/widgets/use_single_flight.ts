import { useRef } from 'react';

/**
 * Runs one overlay at a time (a dialog, a sheet, a date picker): a tap that would open another while
 * one is open, such as the second tap of a double tap, does nothing.
 */
export function useSingleFlight(): (open: () => Promise<unknown>) => void {
  const running = useRef(false);
  return (open) => {
    if (running.current) return;
    running.current = true;
    void open().finally(() => {
      running.current = false;
    });
  };
}
