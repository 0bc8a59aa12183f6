/*
 * Reads the company as one record rather than a paged list and maps it with
 * `CompanyModel.fromApi`; `prefixes` keeps separate error texts for reading and parsing.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { CompanyModel } from '../../models/company_model';
import { readOne } from '../remote_reads';

const prefixes = { read: 'Error reading remote company: ', element: 'Error parsing remote company: ' };

/** The company's record from "/company". */
export class CompanyRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  read(): Promise<CompanyModel> {
    return readOne(this.#client, '/company', prefixes, (json) => CompanyModel.fromApi(json));
  }
}
