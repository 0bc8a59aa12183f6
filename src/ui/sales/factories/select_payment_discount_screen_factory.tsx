/*
 * Opens the discount on the payment. The route's argument is the base amount, which the factory
 * reduces to a finite number before the route component builds the controller on it.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SelectPaymentDiscountController } from '../controllers/select_payment_discount_controller';
import { SelectPaymentDiscountScreen } from '../screens/select_payment_discount_screen';

function SelectPaymentDiscountRoute({ base }: { readonly base: number }) {
  // The base is fixed when the controller is made; a later render with another base leaves it as
  // it was.
  const [controller] = useState(
    () =>
      new SelectPaymentDiscountController(base, {
        loadConfig: sl.get('LoadConfig'),
        prorateDiscountOnItems: sl.get('ProrateDiscountOnItems'),
        calculatePercentageDiscount: sl.get('CalculatePercentageDiscount'),
        parseValueToPercentage: sl.get('ParseValueToPercentage'),
      }),
  );
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <SelectPaymentDiscountScreen controller={c} user={sl.get('UserSession').user} />}
    />
  );
}

export const SelectPaymentDiscountScreenFactory: ScreenFactory = {
  make(ctx: BuildContext) {
    const base = ctx.route.arguments;
    // Wrong arguments do not throw here: `undefined`, `'50'`, `NaN` and `Infinity` all become 0,
    // while 120.5 passes unchanged. The sign is not checked, so -5 passes too.
    return <SelectPaymentDiscountRoute base={typeof base === 'number' && Number.isFinite(base) ? base : 0} />;
  },
};
