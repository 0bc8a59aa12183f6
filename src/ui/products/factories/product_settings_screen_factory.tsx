/*
 * Builds the product settings route: `make` returns a component that creates its controller from
 * use cases in the service locator and hands it to the screen through GetBuilder.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { ProductSettingsController } from '../controllers/product_settings_controller';
import { ProductSettingsScreen } from '../screens/product_settings_screen';

function ProductSettingsRoute() {
  // The lazy initializer keeps one controller for as long as the route stays mounted, instead of
  // one per render.
  const [controller] = useState(
    () => new ProductSettingsController(sl.get('LoadProductSettings'), sl.get('SaveProductSettings')),
  );
  return <GetBuilder controller={controller} builder={(c) => <ProductSettingsScreen controller={c} />} />;
}

export const ProductSettingsScreenFactory: ScreenFactory = {
  make: () => <ProductSettingsRoute />,
};
