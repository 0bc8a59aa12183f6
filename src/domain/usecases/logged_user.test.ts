/*
 * Checks `GetLoggedUser`, `GetCompany` and `GetSerial` through the real repositories and local
 * data sources over a storage held in memory. Each case writes raw strings under the storage keys,
 * builds the use case on that storage and compares what comes out, so the decoding of the records
 * is tested along with the use case. The three treat a bad record differently: an unreadable user
 * makes the call reject, an unreadable company reads as nothing, and `GetSerial` gives nothing but
 * also reports the failure.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../../../test/support/recording_crash_reporter';
import { CompanyLocalDataSource } from '../../data/data_sources/company_local_data_source';
import { UserLocalDataSource } from '../../data/data_sources/user_local_data_source';
import { UserRemoteDataSource } from '../../data/data_sources/user_remote_data_source';
import { CompanyRepositoryImpl } from '../../data/repositories/company_repository_impl';
import { UserRepositoryImpl } from '../../data/repositories/user_repository_impl';
import { HttpAdapter } from '../../infra/http/http_adapter';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { Logger } from '../../shared/logger';
import { Address } from '../entities/address';
import { State } from '../entities/state';
import { User, UserPermission } from '../entities/user';
import { GetCompany } from './get_company';
import { GetLoggedUser } from './get_logged_user';
import { GetSerial } from './get_serial';

/**
 * Writes the entries one after another and waits for each, so the storage is complete before a use
 * case reads from it.
 */
async function storageWith(entries: Record<string, string>): Promise<LocalStorage> {
  const storage = memoryLocalStorage();
  for (const [key, value] of Object.entries(entries)) await storage.write(key, value);
  return storage;
}

// The stored user is read locally; the back office is never asked.
const unreachable = new UserRemoteDataSource(
  new HttpAdapter(),
  'http://127.0.0.1:9',
  new Logger(() => new RecordingCrashReporter()),
);
const getLoggedUser = (storage: LocalStorage) =>
  new GetLoggedUser(new UserRepositoryImpl(new UserLocalDataSource(storage), unreachable));
const companies = (storage: LocalStorage) => new CompanyRepositoryImpl(new CompanyLocalDataSource(storage));

describe('GetLoggedUser', () => {
  it('gives nothing without a stored user', async () => {
    expect(await getLoggedUser(await storageWith({})).call()).toBeUndefined();
  });

  // Each row holds the stored user, the stored sync flag and the expected user. The text 'true'
  // sets the flag, while 'TRUE' and a missing flag both give false. Missing or null permissions
  // become an empty list; the unknown name 'deleteAll' and the number 3 are dropped, but a
  // repeated `updateCustomer` stays in twice.
  it.each([
    [
      '{"id":"7","name":"Ana","maxDiscountPercent":10,"permissions":["createCustomer","deleteAll"]}',
      'true',
      new User('7', 'Ana', 10, true, [UserPermission.createCustomer]),
    ],
    ['{"id":"7","name":"Ana","maxDiscountPercent":2.5}', undefined, new User('7', 'Ana', 2.5, false, [])],
    [
      '{"id":"7","name":"Ana","maxDiscountPercent":0,"permissions":null}',
      'TRUE',
      new User('7', 'Ana', 0, false, []),
    ],
    [
      '{"id":"7","name":"Ana","maxDiscountPercent":5,"permissions":["updateCustomer",3,"updateCustomer"],"x":1}',
      'true',
      new User('7', 'Ana', 5, true, [UserPermission.updateCustomer, UserPermission.updateCustomer]),
    ],
  ])('reads %s with the flag %s', async (user, flag, expected) => {
    const entries: Record<string, string> = { [StorageKeys.loggedUser]: user };
    // An undefined flag leaves the key out of the storage altogether, which is not the same as
    // storing an empty text.
    if (flag !== undefined) entries[StorageKeys.initialSyncCompleted] = flag;
    const read = await getLoggedUser(await storageWith(entries)).call();
    expect(read?.equals(expected)).toBe(true);
  });

  // The rows are broken syntax, an array in place of the object, a numeric id, a missing name, a
  // missing discount, a discount given as text and permissions that are not a list. Each must
  // reject, whereas null permissions are accepted above.
  it.each([
    ['not json'],
    ['[]'],
    ['{"id":7,"name":"Ana","maxDiscountPercent":1}'],
    ['{"id":"7","maxDiscountPercent":1}'],
    ['{"id":"7","name":"Ana"}'],
    ['{"id":"7","name":"Ana","maxDiscountPercent":"1"}'],
    ['{"id":"7","name":"Ana","maxDiscountPercent":1,"permissions":"createCustomer"}'],
  ])('fails on the unreadable record %s', async (user) => {
    await expect(
      getLoggedUser(await storageWith({ [StorageKeys.loggedUser]: user })).call(),
    ).rejects.toThrow();
  });

  it('answers the permission checks', () => {
    const user = new User('1', 'A', 0, true, [UserPermission.createCustomer]);
    expect(user.can(UserPermission.createCustomer)).toBe(true);
    expect(user.can(UserPermission.updateCustomer)).toBe(false);
    expect(User.demo.isDemo).toBe(true);
    // Holding the demo user's permissions does not by itself make a user the demo user.
    expect(new User('DEMO_ID', 'DEMO', 50, false, User.demo.permissions).isDemo).toBe(false);
  });
});

describe('GetCompany', () => {
  // The stored record without its `address`; the tests spread it and add the address they need.
  const company = {
    name: 'Distribuidora Sul',
    tradeName: null,
    cnpjCpf: '11222333000181',
    ieRg: '123',
    serial: 'S-1',
    email: 'a@b.com',
    phone: null,
  };

  it('reads a company without address', async () => {
    const storage = await storageWith({
      [StorageKeys.company]: JSON.stringify({ ...company, address: null }),
    });
    const read = await new GetCompany(companies(storage)).call();
    // The null trade name and the null address must come out as undefined, which `toEqual` tells
    // apart from null.
    expect([read?.name, read?.tradeName, read?.serial, read?.address]).toEqual([
      'Distribuidora Sul',
      undefined,
      'S-1',
      undefined,
    ]);
  });

  it('reads the address with its state but without a city', async () => {
    const address = {
      zipcode: '88501000',
      street: 'Rua das Flores',
      neighborhood: 'Centro',
      number: '120',
      complement: null,
      state: 'SC',
      city: 'Lages',
    };
    const storage = await storageWith({ [StorageKeys.company]: JSON.stringify({ ...company, address }) });
    const read = await new GetCompany(companies(storage)).call();
    // The expected address has neither city nor complement: the stored 'Lages' is not carried
    // over, and the null complement counts as absent. The state is rebuilt from its code 'SC'.
    const expected = new Address({
      zipcode: '88501000',
      street: 'Rua das Flores',
      neighborhood: 'Centro',
      number: '120',
      state: State.byCode('SC'),
    });
    expect(read?.address?.equals(expected)).toBe(true);
  });

  // Unlike the user record, a company that cannot be read resolves to undefined instead of
  // rejecting. The second row lacks the name, and the third has text where the address object
  // belongs.
  it.each([['not json'], ['{"cnpjCpf":"1"}'], ['{"name":"A","cnpjCpf":"1","address":"street"}']])(
    'gives nothing for the unreadable record %s',
    async (stored) => {
      const storage = await storageWith({ [StorageKeys.company]: stored });
      expect(await new GetCompany(companies(storage)).call()).toBeUndefined();
    },
  );
});

describe('GetSerial', () => {
  const companyWith = (serial: string | null) =>
    JSON.stringify({ name: 'A', cnpjCpf: '1', serial, address: null });

  // Returns the answer together with the serial stored afterwards and the reporter, so one run
  // shows the result, the write and the reports. The storage is read only after the call has
  // settled.
  async function serialOf(entries: Record<string, string>) {
    const storage = await storageWith(entries);
    const reporter = new RecordingCrashReporter();
    const serial = await new GetSerial(companies(storage), storage, new Logger(() => reporter)).call();
    return { serial, stored: await storage.read(StorageKeys.serial), reporter };
  }

  it('gives the stored serial', async () => {
    expect((await serialOf({ [StorageKeys.serial]: 'S9' })).serial).toBe('S9');
  });

  it('copies the company serial when the stored one is empty', async () => {
    // The empty stored serial counts as absent, so the company's 'S' is both returned and written
    // under the serial key.
    const result = await serialOf({ [StorageKeys.serial]: '', [StorageKeys.company]: companyWith('S') });
    expect([result.serial, result.stored]).toEqual(['S', 'S']);
  });

  // No company, a null serial and an empty serial all end in undefined. The undefined `stored`
  // shows that not even an empty serial was written, and the empty reports that having no serial
  // is not treated as a failure.
  it.each([
    [{}],
    [{ [StorageKeys.company]: companyWith(null) }],
    [{ [StorageKeys.company]: companyWith('') }],
  ])('gives nothing and writes nothing for %o', async (entries) => {
    const result = await serialOf(entries);
    expect([result.serial, result.stored, result.reporter.reports]).toEqual([undefined, undefined, []]);
  });

  it('reports an unreadable company and gives nothing', async () => {
    const result = await serialOf({ [StorageKeys.company]: '{' });
    expect(result.serial).toBeUndefined();
    // Comparing the whole list also proves that exactly one report was made, and that it was
    // marked fatal although the call itself resolved.
    expect(result.reporter.reports.map((r) => [r.reason, r.information, r.fatal])).toEqual([
      ['Error getting serial', [], true],
    ]);
  });
});
