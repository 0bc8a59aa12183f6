import { SelectSellerController } from '../../sales/controllers/select_seller_controller';

/**
 * The sellers stored on the device, to choose a customer's preferred seller from: the order's seller
 * picker, handing its choice to the customer form instead.
 */
export class SelectPreferredSellerController extends SelectSellerController {}
