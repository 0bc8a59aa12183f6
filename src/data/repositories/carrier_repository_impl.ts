/*
 * Serves the carrier list straight from the local data source, adding no filter, order or error
 * handling, so a rejection reaches the caller unchanged.
 */
import type { Carrier } from '../../domain/entities/carrier';
import type { CarrierRepository } from '../../domain/repositories/carrier_repository';
import type { CarrierLocalDataSource } from '../data_sources/carrier_local_data_source';

export class CarrierRepositoryImpl implements CarrierRepository {
  readonly #local: CarrierLocalDataSource;

  constructor(local: CarrierLocalDataSource) {
    this.#local = local;
  }

  all(): Promise<Carrier[]> {
    return this.#local.all();
  }
}
