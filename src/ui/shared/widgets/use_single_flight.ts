import { useState } from 'react';
import { SingleFlight } from '../controllers/single_flight';

/**
 * Runs one overlay at a time (a dialog, a sheet, a date picker): a tap that would open another while
 * one is open, such as the second tap of a double tap, does nothing.
 */
export function useSingleFlight(): (open: () => Promise<unknown>) => void {
  const [flight] = useState(() => new SingleFlight());
  return (open) => {
    void flight.run(open);
  };
}
