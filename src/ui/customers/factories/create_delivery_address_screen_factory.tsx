/*
 * Builds the route for adding a delivery address to the customer passed as route argument. The
 * save controller and an empty form live in component state, and the shared address screen
 * receives creation-specific texts and a save callback bound to create.
 */
import { useState } from 'react';
import { Customer } from '../../../domain/entities/customer';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder2 } from '../../core/get_builder';
import { EmptyPage } from '../../core/route_generator';
import type { ScreenFactory } from '../../core/screen_factory';
import { CreateDeliveryAddressController } from '../controllers/create_delivery_address_controller';
import { DeliveryAddressScreen } from '../screens/delivery_address_screen';
import { newDeliveryAddressForm } from './customer_form_dependencies';

function CreateDeliveryAddressRoute({ customer }: { readonly customer: Customer }) {
  // Runs for the mounted route's first render, so a customer prop changed later would not reach
  // the controller.
  const [controllers] = useState(
    () =>
      [
        new CreateDeliveryAddressController(sl.get('CreateDeliveryAddress'), customer),
        newDeliveryAddressForm(),
      ] as const,
  );
  return (
    <GetBuilder2
      controllers={controllers}
      builder={(controller, form) => (
        <DeliveryAddressScreen
          title="Novo endereço de entrega"
          saver={controller}
          save={(values, onSuccess, onFailure) => controller.create(values, onSuccess, onFailure)}
          form={form}
          readOnly={false}
          successText="Endereço de entrega criado com sucesso!"
        />
      )}
    />
  );
}

export const CreateDeliveryAddressScreenFactory: ScreenFactory = {
  make: (ctx: BuildContext) => {
    const customer = ctx.route.arguments;
    // Route arguments are checked at run time; anything but a Customer instance, including a plain
    // object of the same shape, shows the empty page.
    return customer instanceof Customer ? <CreateDeliveryAddressRoute customer={customer} /> : <EmptyPage />;
  },
};
