import type { HttpClient, JsonObject } from '../../../../infra/http/http_client';
import { pathSegment } from '../../../../shared/http/path_segment';
import { SyncError } from '../../../sync_error';
import type { SaleModel } from '../../models/sale_model';
import { SaleTempModel } from '../../models/sale_temp_model';
import { pagedPath, readList, upload } from '../remote_reads';

const prefixes = { read: 'Error reading remote sales: ', element: 'Error parsing remote sale: ' };

/** The back office's order records by pages of 500, and the upload of one order. */
export class SaleRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  readAll(page: number): Promise<SaleTempModel[]> {
    return readList(
      this.#client,
      () => pagedPath('/sales', page),
      prefixes,
      (json) => SaleTempModel.fromApi(json),
    );
  }

  /** POST for an order the back office does not know yet, PUT with its back-office id otherwise. */
  async createOrUpdate(sale: SaleModel): Promise<SaleTempModel> {
    const originId = sale.originId;
    const isNew = originId === undefined || originId === '';
    const prefix = isNew ? 'Error creating remote sale: ' : 'Error updating remote sale: ';
    let body: JsonObject;
    try {
      body = sale.toApi();
    } catch (failure) {
      throw SyncError.wrap(prefix, failure, sale.toExtra());
    }
    const convert = (json: Parameters<typeof SaleTempModel.fromApi>[0]) => SaleTempModel.fromApi(json);
    if (isNew) return upload(this.#client, 'post', '/sales', body, prefix, convert);
    return upload(this.#client, 'put', () => `/sales/${pathSegment(originId)}`, body, prefix, convert);
  }
}
