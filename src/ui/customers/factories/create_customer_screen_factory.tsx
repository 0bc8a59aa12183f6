/*
 * Builds the route for a new customer: a save controller and an empty form, created together and
 * handed to the screen through GetBuilder2.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder2 } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { CreateCustomerController } from '../controllers/create_customer_controller';
import { CreateCustomerScreen } from '../screens/create_customer_screen';
import { newCustomerForm } from './customer_form_dependencies';

function CreateCustomerRoute() {
  // The initialiser function keeps the same pair across renders; building it inline would discard
  // typed values on a re-render.
  const [controllers] = useState(
    () => [new CreateCustomerController(sl.get('CreateCustomer')), newCustomerForm()] as const,
  );
  return (
    <GetBuilder2
      controllers={controllers}
      builder={(controller, form) => <CreateCustomerScreen controller={controller} form={form} />}
    />
  );
}

export const CreateCustomerScreenFactory: ScreenFactory = {
  make: () => <CreateCustomerRoute />,
};
