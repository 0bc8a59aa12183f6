/*
 * Opens the form for a new order. The factory lets an optional argument through, and the route
 * component pairs the saving controller with the form controller, starts the pickers' read-ahead
 * on the form and hands both to the screen.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder2 } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { CreateSaleController } from '../controllers/create_sale_controller';
import { CreateSaleParams } from '../controllers/create_sale_params';
import { CreateSaleScreen } from '../screens/create_sale_screen';
import { makeSaleFormController, usePickerLooksAhead } from './sale_form_controllers';

function CreateSaleRoute({ params }: { readonly params: CreateSaleParams | undefined }) {
  // Made once for the route entry, whatever redraws the route.
  const [controllers] = useState(
    () => [new CreateSaleController(sl.get('CreateSale')), makeSaleFormController()] as const,
  );
  // The effect inside depends on the form's identity, so keeping the pair in state lets its
  // pricing reaction survive redraws until the route unmounts.
  usePickerLooksAhead(controllers[1]);
  return (
    <GetBuilder2
      controllers={controllers}
      builder={(saver, form) => <CreateSaleScreen form={form} saver={saver} params={params} />}
    />
  );
}

export const CreateSaleScreenFactory: ScreenFactory = {
  make(ctx: BuildContext) {
    const argument = ctx.route.arguments;
    // `undefined` opens the form without parameters; `null` or an object of another class throws.
    if (argument !== undefined && !(argument instanceof CreateSaleParams)) {
      throw new TypeError('"/sales/create" takes nothing or a CreateSaleParams');
    }
    return <CreateSaleRoute params={argument} />;
  },
};
