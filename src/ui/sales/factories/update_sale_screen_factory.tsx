/*
 * Opens the form for a stored order. The factory accepts only a `Sale` instance; the route
 * component fills a form controller from it, pairs that with the saving controller and passes both
 * to the screen.
 */
import { useState } from 'react';
import { Sale } from '../../../domain/entities/sale';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder2 } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { UpdateSaleController } from '../controllers/update_sale_controller';
import { UpdateSaleScreen } from '../screens/update_sale_screen';
import { makeSaleFormController, usePickerLooksAhead } from './sale_form_controllers';

function UpdateSaleRoute({ sale }: { readonly sale: Sale }) {
  const [controllers] = useState(() => {
    const form = makeSaleFormController();
    // The stored order is in the form before its sales rules are read.
    form.fromEntity(sale);
    // The order of the pair counts: the builder names them saver then form, and index 1 below must
    // be the form.
    return [new UpdateSaleController(sale, sl.get('UpdateSale')), form] as const;
  });
  // Runs its effect after the first render, so the form already holds the stored order when its
  // pricing is first looked at.
  usePickerLooksAhead(controllers[1]);
  return (
    <GetBuilder2
      controllers={controllers}
      builder={(saver, form) => <UpdateSaleScreen form={form} saver={saver} />}
    />
  );
}

export const UpdateSaleScreenFactory: ScreenFactory = {
  make(ctx: BuildContext) {
    const sale = ctx.route.arguments;
    if (!(sale instanceof Sale)) throw new TypeError('"/sales/update" takes a Sale');
    return <UpdateSaleRoute sale={sale} />;
  },
};
