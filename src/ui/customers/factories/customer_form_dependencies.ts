import { sl } from '../../../shared/setup_dependencies';
import { CustomerFormController } from '../controllers/customer_form_controller';
import { DeliveryAddressFormController } from '../controllers/delivery_address_form_controller';

/** An empty customer form over the app's cities, postal-code lookup and geocoder. */
export function newCustomerForm(): CustomerFormController {
  return new CustomerFormController(
    sl.get('LoadCities'),
    sl.get('SearchAddressByZipCode'),
    sl.get('Logger'),
    sl.get('AddressSearch'),
  );
}

/** An empty delivery-address form over the app's cities and postal-code lookup. */
export function newDeliveryAddressForm(): DeliveryAddressFormController {
  return new DeliveryAddressFormController(
    sl.get('LoadCities'),
    sl.get('SearchAddressByZipCode'),
    sl.get('Logger'),
  );
}
