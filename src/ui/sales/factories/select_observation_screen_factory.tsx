import type { ScreenFactory } from '../../core/screen_factory';
import { SelectObservationScreen } from '../screens/select_observation_screen';

/** The observation works on the order form alone; it has no controller of its own. */
export const SelectObservationScreenFactory: ScreenFactory = {
  make() {
    return <SelectObservationScreen />;
  },
};
