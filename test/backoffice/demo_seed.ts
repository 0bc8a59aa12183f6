/*
 * Loads the demonstration files and wraps them into the data set a test back office serves.
 * `readDemoFiles` gives the parsed files by field name, and `backOfficeDataFrom` adds what they
 * lack: a company, one user, an empty sales list and one activation. The parts are tied together
 * by repeated ids and company details, so these have to change together.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonObject } from '../../src/infra/http/http_client';
import type { BackOfficeData } from './back_office_data';
import { type DemoFiles, demoFileNames } from './demo_catalogue';

/** Where the app ships its demonstration data. */
export const demoDirectory = fileURLToPath(new URL('../../public/assets/files/demo/', import.meta.url));

/** The eight shipped files, parsed. */
export async function readDemoFiles(directory = demoDirectory): Promise<DemoFiles> {
  // The files are read in parallel; one that is missing or holds malformed JSON rejects the whole
  // call.
  const entries = await Promise.all(
    Object.entries(demoFileNames).map(async ([field, name]) => {
      const text = await readFile(join(directory, name), 'utf8');
      return [field, JSON.parse(text) as unknown] as const;
    }),
  );
  // The cast checks nothing: the shape of the content is taken on faith here and tested by
  // converting it with the transfer models.
  return Object.fromEntries(entries) as unknown as DemoFiles;
}

/** The activation code the seeded back office accepts. */
export const demoActivationCode = 'DEMO-0001';

/** A back office serving the demonstration files, with a company, a user and an activation code. */
export function backOfficeDataFrom(files: DemoFiles): BackOfficeData {
  // The id appears three times: here, as the key in `users`, and in the activation's `user`
  // reference.
  const user: JsonObject = {
    id: 'US01',
    name: 'Ricardo Almeida',
    maxDiscountPercent: 10,
    permissions: ['createCustomer', 'updateCustomer'],
  };
  // The lists are passed on by reference, so the result shares its arrays with `files`.
  return {
    configs: files.config,
    company: {
      name: 'Distribuidora Vale Verde Ltda',
      tradeName: 'Vale Verde Distribuidora',
      cnpjCpf: '11222333000181',
      ieRg: '110042490114',
      serial: 'VV-000123',
      phone: '1932345678',
      email: 'contato@valeverde.com.br',
      address: {
        zipcode: '13010111',
        street: 'Avenida Brasil',
        neighborhood: 'Centro',
        number: '1500',
        complement: null,
        state: 'SP',
        city: 'Campinas',
      },
    },
    users: { US01: user },
    carriers: files.carriers,
    sellers: files.sellers,
    paymentMethods: files.paymentMethods,
    productCategories: files.productCategories,
    products: files.products,
    priceTables: files.priceTables,
    customers: files.customers,
    sales: [],
    activations: {
      [demoActivationCode]: {
        name: 'Distribuidora Vale Verde Ltda',
        cnpj: '11222333000181',
        serial: 'VV-000123',
        clientId: 'client-vale-verde',
        clientAuthCode: 'auth-vale-verde',
        user: { id: 'US01' },
        seller: { id: 'VD01' },
        fixedSeller: false,
      },
    },
  };
}
