import type { HttpClient } from '../../../../infra/http/http_client';
import { pathSegment } from '../../../../shared/http/path_segment';
import { CustomerModel } from '../../models/customer_model';
import { pagedPath, readList, upload } from '../remote_reads';

const prefixes = { read: 'Error reading remote customers: ', element: 'Error parsing remote customer: ' };

/** The customers by pages of 500, and the upload of one customer; the answer is the back office's copy. */
export class CustomerRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  readAll(page: number): Promise<CustomerModel[]> {
    return readList(
      this.#client,
      () => pagedPath('/customers', page),
      prefixes,
      (json) => CustomerModel.fromApi(json),
    );
  }

  /** POST for a customer the back office does not know yet, PUT with its back-office id otherwise. */
  createOrUpdate(model: CustomerModel): Promise<CustomerModel> {
    const originId = model.originId;
    const convert = (json: Parameters<typeof CustomerModel.fromApi>[0]) => CustomerModel.fromApi(json);
    if (originId === undefined || originId === '') {
      return upload(
        this.#client,
        'post',
        '/customers',
        model.toApi(),
        'Error creating remote customer: ',
        convert,
      );
    }
    return upload(
      this.#client,
      'put',
      () => `/customers/${pathSegment(originId)}`,
      model.toApi(),
      'Error updating remote customer: ',
      convert,
    );
  }
}
