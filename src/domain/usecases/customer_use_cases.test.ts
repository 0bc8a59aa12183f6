import { describe, expect, it } from 'vitest';
import { aCustomer, aSeller } from '../../../test/support/entities';
import { AppError } from '../../shared/errors/app_error';
import { DuplicateCustomerException } from '../../shared/exceptions/duplicate_customer_exception';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { UnknownException } from '../../shared/exceptions/unknown_exception';
import { Address } from '../entities/address';
import { City } from '../entities/city';
import type { Customer, CustomerFields } from '../entities/customer';
import { LoadCustomersOptions } from '../entities/load_customers_options';
import { State } from '../entities/state';
import { User } from '../entities/user';
import { InMemoryCustomerRepository } from '../repositories/in_memory_customer_repository.fixture';
import type { SellerRepository } from '../repositories/seller_repository';
import type { UserRepository } from '../repositories/user_repository';
import { CreateCustomer, type CreateCustomerParams } from './create_customer';
import { LoadCustomers } from './load_customers';
import { UpdateCustomer, type UpdateCustomerParams } from './update_customer';

const sc = State.byCode('SC') as State;
const lages = new City('4209300', 'Lages');
const address = new Address({
  zipcode: '88501000',
  street: 'Rua das Flores',
  number: '120',
  neighborhood: 'Centro',
  complement: 'Sala 2',
  state: sc,
  city: lages,
  lat: '-27.81',
  lon: '-50.32',
});
const seller = aSeller({ id: 'seller-1' });
const otherSeller = aSeller({ id: 'seller-2', name: 'Bruno' });
const user = new User('user-7', 'Carla', 10, true, []);

const sellers: SellerRepository = {
  all: async () => [seller, otherSeller],
  find: async (id) => {
    const found = [seller, otherSeller].find((s) => s.id === id);
    if (found === undefined) throw new NoSingleRowException(0);
    return found;
  },
  findByOriginId: async () => {
    throw new NoSingleRowException(0);
  },
};

type LoggedUsers = Pick<UserRepository, 'getLoggedUser'>;

const usersWith = (logged: User | undefined): LoggedUsers => ({ getLoggedUser: async () => logged });

/** A clock that gives 09:00:00, 09:00:01, ... on each read. */
function tickingClock(): () => Date {
  let second = 0;
  return () => new Date(2024, 2, 7, 9, 0, second++);
}

const createParams: CreateCustomerParams = {
  name: 'Mercado Bom Preço',
  tradeName: 'Bom Preço',
  cnpjCpf: '12345678000195',
  ieRg: '123456',
  phone: '4932220000',
  cellphone: '49999990000',
  email: 'compras@bompreco.com.br',
  contactPerson: 'Rita',
  zipcode: '88501000',
  street: 'Rua das Flores',
  number: '120',
  neighborhood: 'Centro',
  complement: 'Sala 2',
  state: sc,
  city: lages,
  lat: '-27.81',
  lon: '-50.32',
  sellerId: 'seller-1',
};

function createCustomer(repository: InMemoryCustomerRepository, users: LoggedUsers = usersWith(user)) {
  return new CreateCustomer(repository, users, tickingClock(), () => 'new-id', sellers);
}

describe('CreateCustomer', () => {
  it('stores an active customer of the logged user with the seller, two clock reads, and queues it', async () => {
    const repository = new InMemoryCustomerRepository(user.id);
    await createCustomer(repository).call(createParams);

    const stored = repository.rows.get('new-id') as Customer;
    expect(stored).toMatchObject({
      id: 'new-id',
      originId: undefined,
      name: 'Mercado Bom Preço',
      tradeName: 'Bom Preço',
      cnpjCpf: '12345678000195',
      ieRg: '123456',
      phone: '4932220000',
      cellphone: '49999990000',
      email: 'compras@bompreco.com.br',
      contactPerson: 'Rita',
      priceTableId: undefined,
      preferredUserId: 'user-7',
      isActive: true,
      deletedAt: undefined,
    });
    expect(stored.address.equals(address)).toBe(true);
    expect(stored.seller?.equals(seller)).toBe(true);
    expect(stored.createdAt).toEqual(new Date(2024, 2, 7, 9, 0, 0));
    expect(stored.updatedAt).toEqual(new Date(2024, 2, 7, 9, 0, 1));
    expect(repository.queue.get('new-id')).toBe('pending');
  });

  it('stores no preferred user and no seller when neither is there', async () => {
    const repository = new InMemoryCustomerRepository(user.id);
    await createCustomer(repository, usersWith(undefined)).call({ ...createParams, sellerId: undefined });

    const stored = repository.rows.get('new-id');
    expect(stored?.preferredUserId).toBeUndefined();
    expect(stored?.seller).toBeUndefined();
  });

  it.each([
    ['an active customer', aCustomer({ id: 'other' }), true],
    ['an active, soft-deleted customer', aCustomer({ id: 'other', deletedAt: new Date(2024, 0, 1) }), true],
    ['an active customer of another user', aCustomer({ id: 'other', preferredUserId: 'user-9' }), true],
    ['an inactive customer', aCustomer({ id: 'other', isActive: false }), false],
    ['a customer with another document', aCustomer({ id: 'other', cnpjCpf: '12345678000196' }), false],
  ])('a document held by %s is a duplicate: %s', async (_, holder, duplicate) => {
    const repository = new InMemoryCustomerRepository(user.id, [holder]);
    const result = createCustomer(repository).call(createParams);

    if (duplicate) {
      await expect(result).rejects.toBeInstanceOf(DuplicateCustomerException);
      await expect(result).rejects.toThrow('Já existe um cliente com este CNPJ/CPF');
      expect(repository.writes).toEqual([]);
    } else {
      await result;
      expect(repository.writes).toEqual(['create new-id']);
    }
  });

  it('passes a failure of the duplicate query on unchanged', async () => {
    const repository = new InMemoryCustomerRepository(user.id);
    repository.failing.add('allByCnpjCpf');
    await expect(createCustomer(repository).call(createParams)).rejects.toBe(repository.failure);
  });

  it.each<[string, (repository: InMemoryCustomerRepository) => CreateCustomerParams]>([
    ['a seller id that matches no seller', () => ({ ...createParams, sellerId: 'seller-404' })],
    ['an address without state', () => ({ ...createParams, state: undefined })],
    ['an address without city', () => ({ ...createParams, city: undefined })],
    [
      'a failing write',
      (repository) => {
        repository.failing.add('create');
        return createParams;
      },
    ],
  ])('reports %s as UnknownException and stores nothing', async (_, arrange) => {
    const repository = new InMemoryCustomerRepository(user.id);
    const params = arrange(repository);
    const result = createCustomer(repository).call(params);

    await expect(result).rejects.toBeInstanceOf(UnknownException);
    await expect(result).rejects.toThrow('Ocorreu um erro desconhecido');
    expect(repository.rows.size).toBe(0);
    expect(repository.queue.size).toBe(0);
  });

  it('reports a failing logged-user read as UnknownException', async () => {
    const repository = new InMemoryCustomerRepository(user.id);
    const users: LoggedUsers = {
      getLoggedUser: async () => {
        throw new SyntaxError('malformed stored user');
      },
    };
    await expect(createCustomer(repository, users).call(createParams)).rejects.toBeInstanceOf(
      UnknownException,
    );
  });
});

const storedCustomer = aCustomer({
  id: 'customer-1',
  originId: '123',
  name: 'Mercado Bom Preço',
  tradeName: 'Bom Preço',
  cnpjCpf: '12345678000195',
  ieRg: '123456',
  phone: '4932220000',
  cellphone: '49999990000',
  email: 'compras@bompreco.com.br',
  contactPerson: 'Rita',
  address,
  priceTableId: 'table-3',
  preferredUserId: 'user-7',
  isActive: true,
  seller,
  createdAt: new Date(2023, 5, 1, 8, 0, 0),
  updatedAt: new Date(2023, 5, 2, 8, 0, 0),
});

/** The form's fields exactly as the stored customer holds them. */
function unchangedParams(customer: Customer): UpdateCustomerParams {
  const { address: a } = customer;
  return {
    allowDuplicate: false,
    id: customer.id,
    name: customer.name,
    tradeName: customer.tradeName,
    cnpjCpf: customer.cnpjCpf,
    ieRg: customer.ieRg,
    phone: customer.phone,
    cellphone: customer.cellphone,
    email: customer.email,
    contactPerson: customer.contactPerson,
    zipcode: a.zipcode,
    street: a.street,
    number: a.number,
    neighborhood: a.neighborhood,
    complement: a.complement,
    state: a.state,
    city: a.city,
    lat: a.lat,
    lon: a.lon,
    seller: customer.seller,
  };
}

const updateAt = new Date(2024, 2, 7, 10, 30, 0);

function updateCustomer(repository: InMemoryCustomerRepository) {
  return new UpdateCustomer(repository, () => updateAt);
}

describe('UpdateCustomer', () => {
  it('writes and queues nothing when every field is unchanged', async () => {
    const repository = new InMemoryCustomerRepository(user.id, [storedCustomer]);
    await updateCustomer(repository).call(unchangedParams(storedCustomer));

    expect(repository.writes).toEqual([]);
    expect(repository.queue.size).toBe(0);
  });

  it('compares the city and the seller by value, not by identity', async () => {
    const repository = new InMemoryCustomerRepository(user.id, [storedCustomer]);
    await updateCustomer(repository).call({
      ...unchangedParams(storedCustomer),
      city: new City('4209300', 'Lages'),
      seller: aSeller({ id: 'seller-1' }),
    });
    expect(repository.writes).toEqual([]);
  });

  it.each<[string, Partial<UpdateCustomerParams>]>([
    ['name', { name: 'Mercado Novo' }],
    ['trade name', { tradeName: undefined }],
    ['document', { cnpjCpf: '98765432000110' }],
    ['IE or RG', { ieRg: '654321' }],
    ['phone', { phone: '' }],
    ['cellphone', { cellphone: '49988887777' }],
    ['e-mail', { email: 'outro@bompreco.com.br' }],
    ['contact person', { contactPerson: 'Rui' }],
    ['CEP', { zipcode: '88502000' }],
    ['street', { street: 'Rua Nova' }],
    ['number', { number: '121' }],
    ['neighbourhood', { neighborhood: 'Coral' }],
    ['complement', { complement: undefined }],
    ['city', { city: new City('4209300', 'LAGES') }],
    ['state', { state: State.byCode('PR') }],
    ['latitude', { lat: '-27.810' }],
    ['longitude', { lon: '-50.33' }],
    ['seller, to another', { seller: otherSeller }],
    ['seller, to none', { seller: undefined }],
  ])('a changed %s rewrites the customer and queues it', async (_, change) => {
    const repository = new InMemoryCustomerRepository(user.id, [storedCustomer]);
    await updateCustomer(repository).call({ ...unchangedParams(storedCustomer), ...change });

    expect(repository.writes).toEqual(['renew customer-1']);
    expect(repository.queue.get('customer-1')).toBe('pending');
  });

  it('keeps the stored identity, owner, price table and creation time; takes the form and the clock', async () => {
    const deleted = aCustomer({ ...fieldsOf(storedCustomer), deletedAt: new Date(2024, 0, 5) });
    const repository = new InMemoryCustomerRepository(user.id, [deleted]);
    await updateCustomer(repository).call({
      ...unchangedParams(deleted),
      name: 'Mercado Novo',
      number: undefined,
      seller: otherSeller,
    });

    const renewed = repository.rows.get('customer-1') as Customer;
    const expected = aCustomer({
      ...fieldsOf(storedCustomer),
      name: 'Mercado Novo',
      address: address.copyWith({ number: undefined }),
      seller: otherSeller,
      updatedAt: updateAt,
      deletedAt: undefined,
    });
    expect(renewed.equals(expected)).toBe(true);
  });

  it.each<[string, Customer, boolean, 'duplicate' | 'stored']>([
    ['held only by the customer itself', aCustomer({ id: 'customer-1' }), false, 'stored'],
    ['held by another active customer', aCustomer({ id: 'customer-2' }), false, 'duplicate'],
    ['held by another active customer, duplicate allowed', aCustomer({ id: 'customer-2' }), true, 'stored'],
    ['held by another inactive customer', aCustomer({ id: 'customer-2', isActive: false }), false, 'stored'],
  ])('a new document %s', async (_, holder, allowDuplicate, outcome) => {
    const repository = new InMemoryCustomerRepository(user.id, [
      storedCustomer,
      aCustomer({ ...fieldsOf(holder), cnpjCpf: '98765432000110' }),
    ]);
    const result = updateCustomer(repository).call({
      ...unchangedParams(storedCustomer),
      allowDuplicate,
      cnpjCpf: '98765432000110',
    });

    if (outcome === 'duplicate') {
      await expect(result).rejects.toBeInstanceOf(DuplicateCustomerException);
      expect(repository.writes).toEqual([]);
    } else {
      await result;
      expect(repository.rows.get('customer-1')?.cnpjCpf).toBe('98765432000110');
    }
  });

  it('passes a failure of the duplicate query on unchanged, and skips the query when duplicates are allowed', async () => {
    const repository = new InMemoryCustomerRepository(user.id, [storedCustomer]);
    repository.failing.add('allByCnpjCpf');
    const params = { ...unchangedParams(storedCustomer), name: 'Mercado Novo' };

    await expect(updateCustomer(repository).call(params)).rejects.toBe(repository.failure);
    await updateCustomer(repository).call({ ...params, allowDuplicate: true });
    expect(repository.writes).toEqual(['renew customer-1']);
  });

  it.each<[string, (repository: InMemoryCustomerRepository) => Partial<UpdateCustomerParams>]>([
    ['an id that matches no customer', () => ({ id: 'customer-404', allowDuplicate: true })],
    ['an address without state', () => ({ state: undefined })],
    [
      'a failing read',
      (repository) => {
        repository.failing.add('find');
        return {};
      },
    ],
    [
      'a failing write',
      (repository) => {
        repository.failing.add('renew');
        return { name: 'Mercado Novo' };
      },
    ],
  ])('reports %s as UnknownException', async (_, arrange) => {
    const repository = new InMemoryCustomerRepository(user.id, [storedCustomer]);
    const change = arrange(repository);
    const result = updateCustomer(repository).call({ ...unchangedParams(storedCustomer), ...change });

    await expect(result).rejects.toBeInstanceOf(UnknownException);
    expect(repository.rows.get('customer-1')).toBe(storedCustomer);
  });
});

describe('LoadCustomers', () => {
  it('gives the repository page', async () => {
    const visible = aCustomer({ id: 'a' });
    const repository = new InMemoryCustomerRepository(user.id, [
      visible,
      aCustomer({ id: 'b', isActive: false }),
    ]);
    expect(await new LoadCustomers(repository).call(new LoadCustomersOptions(), 0)).toEqual([visible]);
  });

  it.each([new Error('database failure'), AppError.noInternetConnection, new UnknownException()])(
    'reports %s as AppError.unexpected',
    async (failure) => {
      const repository = new InMemoryCustomerRepository(user.id);
      repository.failing.add('all');
      repository.failure = failure;
      await expect(new LoadCustomers(repository).call(new LoadCustomersOptions(), 0)).rejects.toBe(
        AppError.unexpected,
      );
    },
  );
});

function fieldsOf(customer: Customer): CustomerFields {
  return { ...customer };
}
