/*
 * Reads the sales rules with one unpaged request and maps the answer with `ConfigModel.fromApi`;
 * nothing is stored here, the caller gets the model.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { ConfigModel } from '../../models/config_model';
import { readOne } from '../remote_reads';

const prefixes = { read: 'Error reading remote configs: ', element: 'Error parsing remote configs: ' };

/** The company's sales rules from "/configs". */
export class ConfigRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  read(): Promise<ConfigModel> {
    return readOne(this.#client, '/configs', prefixes, (json) => ConfigModel.fromApi(json));
  }
}
