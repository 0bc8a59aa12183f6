/*
 * Opens the details of one order. The factory accepts only a `Sale` instance, and the route
 * component gives it to a controller along with the use cases, the synchronisation stream and the
 * logger. The screen gets the controller alone, so the order reaches it by that way.
 */
import { useState } from 'react';
import { Sale } from '../../../domain/entities/sale';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SaleDetailsController } from '../controllers/sale_details_controller';
import { SaleDetailsScreen } from '../screens/sale_details_screen';

function SaleDetailsRoute({ sale }: { readonly sale: Sale }) {
  // Made once from the first `sale`; a redraw with another one would keep the controller of the
  // first.
  const [controller] = useState(
    () =>
      new SaleDetailsController(
        sale,
        {
          loadSale: sl.get('LoadSale'),
          duplicateSale: sl.get('DuplicateSale'),
          deleteSale: sl.get('DeleteSale'),
          getCompany: sl.get('GetCompany'),
          getPreferredPrintingFormat: sl.get('GetPreferredPrintingFormat'),
          setPreferredPrintingFormat: sl.get('SetPreferredPrintingFormat'),
          loadConfig: sl.get('LoadConfig'),
        },
        { syncEvents: sl.get('SyncStreamNotifier').stream, logger: sl.get('Logger') },
      ),
  );
  return <GetBuilder controller={controller} builder={(c) => <SaleDetailsScreen controller={c} />} />;
}

export const SaleDetailsScreenFactory: ScreenFactory = {
  make(ctx: BuildContext) {
    const sale = ctx.route.arguments;
    // `instanceof` needs the class at run time, which is why `Sale` is not a type-only import; a
    // plain object with the same fields is refused.
    if (!(sale instanceof Sale)) throw new TypeError('"/sales/details" takes a Sale');
    return <SaleDetailsRoute sale={sale} />;
  },
};
