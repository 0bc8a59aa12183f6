/*
 * Turns the back office's payment methods into models by handing readList the client, a fixed
 * path, the error prefixes and a converter; it stores nothing itself.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { PaymentMethodModel } from '../../models/payment_method_model';
import { readList } from '../remote_reads';

const prefixes = {
  read: 'Error reading remote payment methods: ',
  element: 'Error parsing remote payment method: ',
};

/** Every payment method, in one answer. */
export class PaymentMethodRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  readAll(): Promise<PaymentMethodModel[]> {
    // The path is a constant string, with no page to build in, unlike the customer list, which
    // passes a function.
    return readList(this.#client, '/payment-methods', prefixes, (json) => PaymentMethodModel.fromApi(json));
  }
}
