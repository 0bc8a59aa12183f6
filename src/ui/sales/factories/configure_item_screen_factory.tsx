/*
 * Opens the item configuration: the factory checks the route's argument, then the route component
 * makes one controller from the locator's use cases and draws the screen through `GetBuilder`. The
 * item goes to the screen as a prop and is not part of the controller's construction.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { ConfigureItemController } from '../controllers/configure_item_controller';
import { SaleItemData } from '../controllers/sale_item_data';
import { ConfigureItemScreen } from '../screens/configure_item_screen';

function ConfigureItemRoute({ item }: { readonly item: SaleItemData }) {
  // The initialiser form of `useState` keeps the first controller across redraws; a plain `new` in
  // the body would make another on each render.
  const [controller] = useState(
    () =>
      new ConfigureItemController(
        sl.get('LoadConfig'),
        sl.get('CalculatePercentageDiscount'),
        sl.get('ParseValueToPercentage'),
        sl.get('CheckHoldProductsAvailability'),
      ),
  );
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <ConfigureItemScreen controller={c} item={item} user={sl.get('UserSession').user} />}
    />
  );
}

export const ConfigureItemScreenFactory: ScreenFactory = {
  make(ctx: BuildContext) {
    const item = ctx.route.arguments;
    if (!(item instanceof SaleItemData)) throw new TypeError('"/sales/configure-item" takes a SaleItemData');
    return <ConfigureItemRoute item={item} />;
  },
};
