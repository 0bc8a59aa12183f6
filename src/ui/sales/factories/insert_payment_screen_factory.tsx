/*
 * Opens the entry of one payment. The factory turns the route's argument into parameters, or draws
 * an empty page when they are of another class; the route component splits them, giving the
 * payment method and the remaining amount to the controller and the callback to the screen.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import { EmptyPage } from '../../core/route_generator';
import type { ScreenFactory } from '../../core/screen_factory';
import { InsertPaymentController } from '../controllers/insert_payment_controller';
import { InsertPaymentParams } from '../controllers/insert_payment_params';
import { InsertPaymentScreen } from '../screens/insert_payment_screen';

function InsertPaymentRoute({ params }: { readonly params: InsertPaymentParams }) {
  // The method and the remaining amount are read once, when the controller is made. Other `params`
  // on a later render would not reach it, while the callback is taken from the current `params`.
  const [controller] = useState(
    () =>
      new InsertPaymentController(params.paymentMethod, params.remaining, {
        loadConfig: sl.get('LoadConfig'),
        calculateComposedInterest: sl.get('CalculateComposedInterest'),
        calculateSimpleInterest: sl.get('CalculateSimpleInterest'),
        generateInstallments: sl.get('GenerateInstallments'),
        updateInstallmentAmount: sl.get('UpdateInstallmentAmount'),
        updateInstallmentDueDate: sl.get('UpdateInstallmentDueDate'),
      }),
  );
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <InsertPaymentScreen controller={c} callback={params.callback} />}
    />
  );
}

export const InsertPaymentScreenFactory: ScreenFactory = {
  make(ctx: BuildContext) {
    const params = ctx.route.arguments;
    // Reached only from the payment summary, which always hands its parameters.
    if (!(params instanceof InsertPaymentParams)) return <EmptyPage />;
    return <InsertPaymentRoute params={params} />;
  },
};
