import { AppError } from '../../shared/errors/app_error';
import type { Config } from '../entities/config';
import type { ConfigRepository } from '../repositories/config_repository';

/** The sales rules; absent or malformed rules, like any failure, are `AppError.unexpected`. */
export class LoadConfig {
  readonly #repository: ConfigRepository;

  constructor(repository: ConfigRepository) {
    this.#repository = repository;
  }

  call(): Promise<Config> {
    return AppError.unexpectedOnFailure(() => this.#repository.read());
  }
}
