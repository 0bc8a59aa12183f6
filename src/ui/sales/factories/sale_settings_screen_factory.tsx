/*
 * Opens the sale settings, which need no route argument: the route component makes one controller
 * from the load and save use cases, keeps it across redraws and hands it to the screen through
 * `GetBuilder`.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SaleSettingsController } from '../controllers/sale_settings_controller';
import { SaleSettingsScreen } from '../screens/sale_settings_screen';

function SaleSettingsRoute() {
  const [controller] = useState(
    () => new SaleSettingsController(sl.get('LoadSaleSettings'), sl.get('SaveSaleSettings')),
  );
  return <GetBuilder controller={controller} builder={(c) => <SaleSettingsScreen controller={c} />} />;
}

export const SaleSettingsScreenFactory: ScreenFactory = {
  make: () => <SaleSettingsRoute />,
};
