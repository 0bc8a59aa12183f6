import { describe, expect, it } from 'vitest';
import { AppError } from '../../shared/errors/app_error';
import { Address } from '../entities/address';
import { City } from '../entities/city';
import { DeliveryAddress, type DeliveryAddressFields } from '../entities/delivery_address';
import { State } from '../entities/state';
import { InMemoryDeliveryAddressRepository } from '../repositories/in_memory_delivery_address_repository.fixture';
import { CreateDeliveryAddress, type CreateDeliveryAddressParams } from './create_delivery_address';
import { LoadDeliveryAddresses } from './load_delivery_addresses';
import { UpdateDeliveryAddress, type UpdateDeliveryAddressParams } from './update_delivery_address';

const sc = State.byCode('SC') as State;
const lages = new City('4209300', 'Lages');
const now = new Date(2024, 2, 7, 9, 30, 0);

function anAddress(fields: Partial<DeliveryAddressFields> = {}): DeliveryAddress {
  return new DeliveryAddress({
    id: 'address-1',
    customerId: 'customer-1',
    placeName: 'Depósito',
    address: new Address({ street: 'Rua B', number: '7', state: sc, city: lages }),
    isDeleted: false,
    ...fields,
  });
}

const createParams: CreateDeliveryAddressParams = {
  customerId: 'customer-1',
  placeName: 'Filial Centro',
  receiverName: 'Rita',
  receiverCnpjCpf: '12345678909',
  receiverIeRg: '4455',
  receiverCellphone: '49999990000',
  zipcode: '88501000',
  street: 'Rua das Flores',
  number: '120',
  neighborhood: 'Centro',
  complement: 'Fundos',
  state: sc,
  city: lages,
};

describe('CreateDeliveryAddress', () => {
  it('stores a new address without coordinates and queues its customer', async () => {
    const repository = new InMemoryDeliveryAddressRepository();
    await new CreateDeliveryAddress(
      repository,
      () => 'new-id',
      () => now,
    ).call(createParams);

    const stored = repository.rows.get('new-id');
    const expected = new DeliveryAddress({
      id: 'new-id',
      customerId: 'customer-1',
      placeName: 'Filial Centro',
      address: new Address({
        zipcode: '88501000',
        street: 'Rua das Flores',
        number: '120',
        neighborhood: 'Centro',
        complement: 'Fundos',
        state: sc,
        city: lages,
      }),
      receiverName: 'Rita',
      receiverCnpjCpf: '12345678909',
      receiverIeRg: '4455',
      receiverCellphone: '49999990000',
      isDeleted: false,
    });
    expect(stored?.equals(expected)).toBe(true);
    expect(stored?.originId).toBeUndefined();
    expect(stored?.updatedAt).toEqual(now);
    expect([...repository.queue]).toEqual(['customer-1']);
  });

  it.each<[string, (repository: InMemoryDeliveryAddressRepository) => CreateDeliveryAddressParams]>([
    ['an address without state', () => ({ ...createParams, state: undefined })],
    [
      'a failing write',
      (repository) => {
        repository.failing.add('create');
        return createParams;
      },
    ],
  ])('reports %s as AppError.unexpected', async (_, arrange) => {
    const repository = new InMemoryDeliveryAddressRepository();
    const params = arrange(repository);
    await expect(
      new CreateDeliveryAddress(
        repository,
        () => 'new-id',
        () => now,
      ).call(params),
    ).rejects.toBe(AppError.unexpected);
    expect(repository.rows.size).toBe(0);
  });
});

describe('UpdateDeliveryAddress', () => {
  const stored = anAddress({ originId: '55', isDeleted: true, updatedAt: new Date(2023, 0, 1) });
  const unchanged: UpdateDeliveryAddressParams = {
    id: 'address-1',
    placeName: 'Depósito',
    street: 'Rua B',
    number: '7',
    state: sc,
    city: lages,
  };

  it('keeps id, back-office id, customer and deleted flag, and writes and queues even when unchanged', async () => {
    const repository = new InMemoryDeliveryAddressRepository([stored]);
    await new UpdateDeliveryAddress(repository, () => now).call(unchanged);

    const renewed = repository.rows.get('address-1');
    expect(renewed?.equals(stored)).toBe(true);
    expect(renewed?.updatedAt).toEqual(now);
    expect(repository.writes).toEqual(['renew address-1']);
    expect([...repository.queue]).toEqual(['customer-1']);
  });

  it('takes the form for the place, the receiver and the address parts', async () => {
    const repository = new InMemoryDeliveryAddressRepository([stored]);
    const { customerId: _, ...fields } = createParams;
    await new UpdateDeliveryAddress(repository, () => now).call({ id: 'address-1', ...fields });

    const renewed = repository.rows.get('address-1');
    expect(renewed).toMatchObject({
      id: 'address-1',
      originId: '55',
      customerId: 'customer-1',
      placeName: 'Filial Centro',
      receiverName: 'Rita',
      receiverCellphone: '49999990000',
      isDeleted: true,
    });
    expect(renewed?.address.formattedAddress).toBe('Rua das Flores, 120, Centro, Lages - SC, Fundos');
    expect(renewed?.address.lat).toBeUndefined();
  });

  it.each<[string, (repository: InMemoryDeliveryAddressRepository) => UpdateDeliveryAddressParams]>([
    ['an id that matches no address', () => ({ ...unchanged, id: 'address-404' })],
    ['an address without city', () => ({ ...unchanged, city: undefined })],
    [
      'a failing write',
      (repository) => {
        repository.failing.add('renew');
        return unchanged;
      },
    ],
  ])('reports %s as AppError.unexpected', async (_, arrange) => {
    const repository = new InMemoryDeliveryAddressRepository([stored]);
    const params = arrange(repository);
    await expect(new UpdateDeliveryAddress(repository, () => now).call(params)).rejects.toBe(
      AppError.unexpected,
    );
    expect(repository.rows.get('address-1')).toBe(stored);
  });
});

describe('LoadDeliveryAddresses', () => {
  it("gives the customer's addresses not marked deleted", async () => {
    const kept = anAddress({ id: 'a' });
    const repository = new InMemoryDeliveryAddressRepository([
      kept,
      anAddress({ id: 'b', isDeleted: true }),
      anAddress({ id: 'c', customerId: 'customer-2' }),
    ]);
    expect(await new LoadDeliveryAddresses(repository).call('customer-1')).toEqual([kept]);
  });

  it('reports a failure as AppError.unexpected', async () => {
    const repository = new InMemoryDeliveryAddressRepository();
    repository.failing.add('allByCustomer');
    await expect(new LoadDeliveryAddresses(repository).call('customer-1')).rejects.toBe(AppError.unexpected);
  });
});
