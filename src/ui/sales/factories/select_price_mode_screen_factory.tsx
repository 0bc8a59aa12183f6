/*
 * Opens the choice of price mode without a route argument: one controller, made from the use case
 * that loads the price tables, is kept across redraws and handed to the screen through
 * `GetBuilder`.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SelectPriceModeController } from '../controllers/select_price_mode_controller';
import { SelectPriceModeScreen } from '../screens/select_price_mode_screen';

function SelectPriceModeRoute() {
  const [controller] = useState(() => new SelectPriceModeController(sl.get('LoadPriceTables')));
  return <GetBuilder controller={controller} builder={(c) => <SelectPriceModeScreen controller={c} />} />;
}

export const SelectPriceModeScreenFactory: ScreenFactory = {
  make() {
    return <SelectPriceModeRoute />;
  },
};
