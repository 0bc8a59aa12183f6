/*
 * Builds the route for choosing a preferred seller, with a controller fed by the use case that
 * loads sellers.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SelectPreferredSellerController } from '../controllers/select_preferred_seller_controller';
import { SelectPreferredSellerScreen } from '../screens/select_preferred_seller_screen';

function SelectPreferredSellerRoute() {
  // One controller per mounted route: redraws reuse it, while opening the route again creates
  // another.
  const [controller] = useState(() => new SelectPreferredSellerController(sl.get('LoadSellers')));
  return (
    <GetBuilder controller={controller} builder={(c) => <SelectPreferredSellerScreen controller={c} />} />
  );
}

export const SelectPreferredSellerScreenFactory: ScreenFactory = {
  make: () => <SelectPreferredSellerRoute />,
};
