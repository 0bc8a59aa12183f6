import type { Carrier } from '../entities/carrier';

export interface CarrierRepository {
  /** The carriers not marked deleted, in the database's row order. */
  all(): Promise<Carrier[]>;
}
