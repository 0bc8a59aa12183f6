/*
 * Fetches one user by back-office id and passes the JSON object on unconverted, so no field is
 * checked here. The path is given as a function, which leaves building it to readObject.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { pathSegment } from '../../../../shared/http/path_segment';
import type { JsonRecord } from '../../../../shared/json';
import { readObject } from '../remote_reads';

/** The logged user's record from "/users/" plus its back-office id, kept whole. */
export class UserRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  read(id: string): Promise<JsonRecord> {
    const prefix = `Error reading remote user by id ${id}: `;
    return readObject(
      this.#client,
      () => `/users/${pathSegment(id)}`,
      prefix,
      (json) => json,
    );
  }
}
