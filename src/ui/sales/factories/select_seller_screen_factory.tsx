/*
 * Opens the seller picker, which takes no route argument: one controller, made from the use case
 * that loads the sellers, is kept across redraws and handed to the screen through `GetBuilder`.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SelectSellerController } from '../controllers/select_seller_controller';
import { SelectSellerScreen } from '../screens/select_seller_screen';

function SelectSellerRoute() {
  const [controller] = useState(() => new SelectSellerController(sl.get('LoadSellers')));
  return <GetBuilder controller={controller} builder={(c) => <SelectSellerScreen controller={c} />} />;
}

export const SelectSellerScreenFactory: ScreenFactory = {
  make() {
    return <SelectSellerRoute />;
  },
};
