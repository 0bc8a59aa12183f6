/*
 * Opens the choice of payment methods. The route's argument is the function that saves the order;
 * it bypasses the controller and goes to the screen.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SelectPaymentController } from '../controllers/select_payment_controller';
import { SelectPaymentScreen } from '../screens/select_payment_screen';

function SelectPaymentRoute({ save }: { readonly save: () => void }) {
  const [controller] = useState(() => new SelectPaymentController(sl.get('GetPaymentMethods')));
  return (
    <GetBuilder controller={controller} builder={(c) => <SelectPaymentScreen controller={c} save={save} />} />
  );
}

const noSave = () => {};

export const SelectPaymentScreenFactory: ScreenFactory = {
  make(ctx: BuildContext) {
    const save = ctx.route.arguments;
    // `typeof` proves only that the argument is a function, not its signature, hence the cast.
    // Anything else is replaced by `noSave`, so the screen can call `save` without a check.
    return <SelectPaymentRoute save={typeof save === 'function' ? (save as () => void) : noSave} />;
  },
};
