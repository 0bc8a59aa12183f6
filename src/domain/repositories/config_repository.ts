import type { Config } from '../entities/config';

/** The company's sales rules as stored by the synchronisation. */
export interface ConfigRepository {
  /** Fails when no rules are stored or the stored record is malformed. */
  read(): Promise<Config>;
}
