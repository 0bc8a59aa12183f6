import { describe, expect, it } from 'vitest';
import { Address } from '../../../domain/entities/address';
import { Customer } from '../../../domain/entities/customer';
import { customerContacts } from './customer_tile';

function customer(fields: { email?: string; phone?: string; cellphone?: string }): Customer {
  return new Customer({ id: '1', name: 'X', cnpjCpf: '', isActive: true, address: new Address(), ...fields });
}

describe('the contacts line of a customer row', () => {
  it.each([
    [{ email: 'a@b.com', phone: '1133105272', cellphone: '11914935752' }, true, 'a@b.com, (11) 3310-5272'],
    [{ phone: '', cellphone: '11914935752' }, true, '(11) 91493-5752'],
    [{ email: '  ', phone: undefined }, true, ''],
    [{}, true, ''],
    [{ email: 'a@b.com', phone: '1133105272' }, false, ''],
  ])('%o with contacts shown %s reads "%s"', (fields, shown, expected) => {
    expect(customerContacts(customer(fields), shown)).toBe(expected);
  });
});
