/*
 * Builds the customer details route from the customer in the route arguments. One state slot holds
 * the update controller with a prefilled form, the other the delivery-address controller, and each
 * feeds one tab of the details screen. The session's user goes to both tabs.
 */
import { useState } from 'react';
import { Customer } from '../../../domain/entities/customer';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder, GetBuilder2 } from '../../core/get_builder';
import { EmptyPage } from '../../core/route_generator';
import type { ScreenFactory } from '../../core/screen_factory';
import { DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { UpdateCustomerController } from '../controllers/update_customer_controller';
import { CustomerDetailsScreen } from '../screens/customer_details_screen';
import { DeliveryAddresses } from '../screens/delivery_addresses';
import { UpdateCustomer } from '../screens/update_customer';
import { newCustomerForm } from './customer_form_dependencies';

function CustomerDetailsRoute({ customer }: { readonly customer: Customer }) {
  // The form is filled inside the initialiser, before its first draw. Doing it in the component
  // body would overwrite the user's edits on each render.
  const [data] = useState(() => {
    const form = newCustomerForm();
    form.fromEntity(customer);
    return [new UpdateCustomerController(customer, sl.get('UpdateCustomer')), form] as const;
  });
  // Kept apart from the data tab's pair because this tab has its own builder.
  const [addresses] = useState(
    () => new DeliveryAddressesController(customer, sl.get('LoadDeliveryAddresses')),
  );
  const user = sl.get('UserSession').user;
  return (
    <CustomerDetailsScreen
      data={
        <GetBuilder2
          controllers={data}
          builder={(controller, form) => <UpdateCustomer controller={controller} form={form} user={user} />}
        />
      }
      addresses={
        <GetBuilder
          controller={addresses}
          builder={(c) => <DeliveryAddresses controller={c} user={user} />}
        />
      }
    />
  );
}

export const CustomerDetailsScreenFactory: ScreenFactory = {
  make: (ctx: BuildContext) => {
    const customer = ctx.route.arguments;
    // An argument that is not a Customer instance leads to the empty page, so the route component
    // can rely on having one.
    return customer instanceof Customer ? <CustomerDetailsRoute customer={customer} /> : <EmptyPage />;
  },
};
