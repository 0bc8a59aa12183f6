/*
 * Builds the route for viewing or editing the delivery address passed as route argument. The form
 * is filled from that address and paired with an update controller, and the user's permission
 * decides whether the shared address screen is editable or read-only.
 */
import { useState } from 'react';
import { DeliveryAddress } from '../../../domain/entities/delivery_address';
import { UserPermission } from '../../../domain/entities/user';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder2 } from '../../core/get_builder';
import { EmptyPage } from '../../core/route_generator';
import type { ScreenFactory } from '../../core/screen_factory';
import { UpdateDeliveryAddressController } from '../controllers/update_delivery_address_controller';
import { DeliveryAddressScreen } from '../screens/delivery_address_screen';
import { newDeliveryAddressForm } from './customer_form_dependencies';

function UpdateDeliveryAddressRoute({ address }: { readonly address: DeliveryAddress }) {
  // Filling the form here, once per mount, keeps later renders from putting the stored values back
  // over typed ones.
  const [controllers] = useState(() => {
    const form = newDeliveryAddressForm();
    form.fromEntity(address);
    return [new UpdateDeliveryAddressController(address, sl.get('UpdateDeliveryAddress')), form] as const;
  });
  // Evaluated on each render, outside the state above. Delivery addresses have no permission of
  // their own here: the one for updating customers governs them.
  const canUpdate = sl.get('UserSession').user.can(UserPermission.updateCustomer);
  return (
    <GetBuilder2
      controllers={controllers}
      builder={(controller, form) => (
        <DeliveryAddressScreen
          title="Detalhes do endereço de entrega"
          saver={controller}
          save={(values, onSuccess, onFailure) => controller.renew(values, onSuccess, onFailure)}
          form={form}
          readOnly={!canUpdate}
          successText="Endereço de entrega atualizado com sucesso!"
        />
      )}
    />
  );
}

export const UpdateDeliveryAddressScreenFactory: ScreenFactory = {
  make: (ctx: BuildContext) => {
    const address = ctx.route.arguments;
    // The instanceof check needs a real DeliveryAddress object; other arguments end in the empty
    // page.
    return address instanceof DeliveryAddress ? (
      <UpdateDeliveryAddressRoute address={address} />
    ) : (
      <EmptyPage />
    );
  },
};
