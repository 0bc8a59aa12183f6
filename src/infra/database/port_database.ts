import { AppDatabase, type AppDatabaseOptions } from './app_database';
import { fromMessagePort, type MessagePortShape } from './db_channel';

/**
 * A handle on a port whose other end the DB host serves: what a sync worker opens with the port it
 * was given. Nothing is sent until its first statement.
 */
export function databaseOnPort(
  port: MessagePortShape,
  options: Omit<AppDatabaseOptions, 'connect'> = {},
): AppDatabase {
  return new AppDatabase({ ...options, connect: () => fromMessagePort(port) });
}
