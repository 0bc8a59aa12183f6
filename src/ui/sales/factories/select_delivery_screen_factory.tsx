/*
 * Opens the delivery choice: one controller, made from the address and carrier use cases, is kept
 * across redraws. The session's user goes straight to the screen and is read each time the builder
 * runs.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SelectDeliveryController } from '../controllers/select_delivery_controller';
import { SelectDeliveryScreen } from '../screens/select_delivery_screen';

function SelectDeliveryRoute() {
  const [controller] = useState(
    () => new SelectDeliveryController(sl.get('LoadDeliveryAddresses'), sl.get('LoadCarriers')),
  );
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <SelectDeliveryScreen controller={c} user={sl.get('UserSession').user} />}
    />
  );
}

export const SelectDeliveryScreenFactory: ScreenFactory = {
  make() {
    return <SelectDeliveryRoute />;
  },
};
