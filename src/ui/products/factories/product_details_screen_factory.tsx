/*
 * Connects the product details route to its screen. The product travels as the route's argument,
 * and the controller built from it goes to `GetBuilder`, which renders the screen.
 */
import { useState } from 'react';
import { Product } from '../../../domain/entities/product';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { ProductDetailsController } from '../controllers/product_details_controller';
import { ProductDetailsScreen } from '../screens/product_details_screen';

function ProductDetailsRoute() {
  const ctx = useBuildContext();
  // The initialiser runs on mount, not on each render, so the controller and its loaded state
  // survive re-renders.
  const [controller] = useState(() => {
    const product = ctx.route.arguments;
    // Checks the argument at run time, so a wrong push fails here with a clear message.
    if (!(product instanceof Product)) throw new Error('"/products/details" is pushed with a Product');
    return new ProductDetailsController(product, sl.get('LoadConfig'));
  });
  return <GetBuilder controller={controller} builder={(c) => <ProductDetailsScreen controller={c} />} />;
}

export const ProductDetailsScreenFactory: ScreenFactory = {
  make: () => <ProductDetailsRoute />,
};
