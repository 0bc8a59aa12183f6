/*
 * Builds a back-office data set of the requested size by plain loops, for tests that need volume.
 * Categories come first, then products that link to them, price tables that quote the products,
 * and customers that refer to sellers and price tables, so each section can point at records
 * already made. Ids come from the loop counters, and varying values from one seeded generator
 * shared by the sections. The finished lists then go through backOfficeDataFrom together with a
 * fixed configuration and two payment methods.
 */
import type { JsonObject } from '../../src/infra/http/http_client';
import type { BackOfficeData } from './back_office_data';
import { backOfficeDataFrom } from './demo_seed';
import { addressNear, cnpj, cpf, ean13, isoLocal, money, SampleRandom, sampleCities } from './sample_records';

/**
 * Sizes left undefined fall back to 10 root categories, 4 sub-groups each, 5 carriers, 5 sellers,
 * 1 delivery address and seed 1. An explicit 0 is kept, because the defaults are applied with
 * `??`.
 */
export interface CatalogueSize {
  products: number;
  customers: number;
  priceTables: number;
  /** Items of each price table (at most one per product). */
  priceTableItems: number;
  carriers?: number;
  sellers?: number;
  /** Root categories, each with `subGroups` sub-groups. */
  categories?: number;
  subGroups?: number;
  /** Delivery addresses of every fifth customer. */
  deliveryAddresses?: number;
  seed?: number;
}

const words = ['Arroz', 'Feijão', 'Café', 'Açúcar', 'Óleo', 'Sabão', 'Biscoito', 'Suco', 'Leite', 'Farinha'];
const qualities = ['Premium', 'Tradicional', 'Integral', 'Light', 'Extra', 'Especial'];
const units = ['UN', 'CX', 'PCT', 'FD', 'KG'];

/** A consistent back-office data set of any size, the same for the same sizes and seed. */
export function generateCatalogue(size: CatalogueSize): BackOfficeData {
  // The sections draw from this one generator in turn, so adding or moving a draw can change the
  // values that follow it.
  const random = new SampleRandom(size.seed ?? 1);
  const rootCount = size.categories ?? 10;
  const groupCount = size.subGroups ?? 4;

  const productCategories: JsonObject[] = [];
  // Flat list of root and sub-group pairs, so that a product can be linked to both levels at once.
  const groupIds: [string, string][] = [];
  for (let r = 1; r <= rootCount; r++) {
    const rootId = `G${r}`;
    const subGroups: JsonObject[] = [];
    for (let g = 1; g <= groupCount; g++) {
      const groupId = `G${r}.${g}`;
      subGroups.push({ id: groupId, name: `Grupo ${r}.${g}` });
      groupIds.push([rootId, groupId]);
    }
    productCategories.push({ id: rootId, name: `Categoria ${r}`, subGroups });
  }

  const products: JsonObject[] = [];
  for (let i = 1; i <= size.products; i++) {
    // Drawn in hundredths and then divided: 12345 becomes 123.45.
    const price = money(random.integer(100, 50_000) / 100);
    // Every tenth product is out of stock, and no number is drawn for it.
    const stock = i % 10 === 0 ? 0 : random.integer(1, 1000);
    // The `Math.max` avoids a remainder by zero: without groups, index 0 yields undefined and the
    // product gets no categories. With 40 groups, product 1 takes index 1 (G1.2) and product 40
    // wraps to index 0 (G1.1).
    const link = groupIds[i % Math.max(groupIds.length, 1)];
    products.push({
      id: `P${i}`,
      name: `${random.pick(words)} ${random.pick(qualities)} ${i}`,
      type: '00',
      barcode: ean13(random),
      measureUnit: random.pick(units),
      description: null,
      imageUrl: null,
      salePrice: price,
      wholesalePrice: money(price * 0.9),
      availableQuantity: stock,
      stockQuantity: stock,
      stockReservedQuantity: 0,
      costPrice: money(price * 0.6),
      portionSale: false,
      isActive: true,
      isVisible: true,
      categories: link === undefined ? [] : link.map((id) => ({ id })),
      createdAt: isoLocal(2024, 1 + (i % 12), 1 + (i % 28)),
    });
  }

  const priceTables: JsonObject[] = [];
  for (let t = 1; t <= size.priceTables; t++) {
    const items: JsonObject[] = [];
    // Capping at the product count keeps a table from quoting a product twice, and with no
    // products the loop never reaches the remainder by zero.
    const count = Math.min(size.priceTableItems, products.length);
    for (let k = 0; k < count; k++) {
      // Each table starts one product further on. With three products, table 1 takes P2, P3 and
      // then P1.
      const product = products[(k + t) % products.length] as JsonObject;
      items.push({
        id: `T${t}.${k + 1}`,
        price: money((product.salePrice as number) * 0.95),
        productId: product.id as string,
      });
    }
    priceTables.push({ id: `T${t}`, name: `Tabela ${t}`, items });
  }

  const carriers: JsonObject[] = [];
  for (let i = 1; i <= (size.carriers ?? 5); i++) {
    carriers.push({ id: `TR${i}`, name: `Transportadora ${i}`, cnpj: cnpj(random) });
  }
  const sellers: JsonObject[] = [];
  for (let i = 1; i <= (size.sellers ?? 5); i++) {
    sellers.push({ id: `VD${i}`, name: `Vendedor ${i}`, cnpjCpf: cpf(random), maxDiscountPercent: 10 });
  }

  const customers: JsonObject[] = [];
  for (let i = 1; i <= size.customers; i++) {
    const city = sampleCities[i % sampleCities.length] ?? sampleCities[0]!;
    const deliveryAddresses: JsonObject[] = [];
    // Customers 5, 10, 15 and so on get delivery addresses; the others keep an empty list.
    if (i % 5 === 0) {
      for (let k = 1; k <= (size.deliveryAddresses ?? 1); k++) {
        deliveryAddresses.push({
          id: `E${i}.${k}`,
          syncId: null,
          placeName: `Entrega ${k}`,
          receiverName: null,
          receiverCnpjCpf: null,
          receiverIeRg: null,
          receiverCellphone: null,
          address: addressNear(random, city, false),
        });
      }
    }
    // Even numbers are companies with a trade name and a CNPJ, odd ones are people with a CPF.
    const isCompany = i % 2 === 0;
    // Every third customer gets a price table if there are any: with two tables, C3 gets T2 and C6
    // gets T1. Sellers rotate by the same remainder, so with five of them C1 gets VD2 and C5 gets
    // VD1.
    customers.push({
      syncId: null,
      id: `C${i}`,
      name: `${isCompany ? 'Comércio' : 'Cliente'} ${i}`,
      tradeName: isCompany ? `Loja ${i}` : null,
      cnpjCpf: isCompany ? cnpj(random) : cpf(random),
      ieRg: null,
      phone: null,
      cellphone: null,
      email: null,
      contactPerson: null,
      priceTableId: size.priceTables > 0 && i % 3 === 0 ? `T${1 + (i % size.priceTables)}` : null,
      preferredUserId: null,
      address: addressNear(random, city, true),
      deliveryAddresses,
      isActive: true,
      sellerId: sellers.length > 0 ? (sellers[i % sellers.length]?.id as string) : null,
      createdAt: isoLocal(2024, 1 + (i % 12), 1 + (i % 28)),
    });
  }

  const base = backOfficeDataFrom({
    config: {
      installmentIntervalType: 'monthly',
      installmentInterval: 30,
      interestRate: 2,
      interestType: 'composed',
      quantityPrecision: 3,
      pricePrecision: 2,
      isDiscountByUser: true,
      firstInstallmentWithCurrentDate: true,
      allowSaleWithUnavailableQuantity: true,
      allowEditSaleItemPrice: true,
      allowSaleItemPriceReduction: false,
    },
    productCategories,
    products,
    carriers,
    sellers,
    priceTables,
    paymentMethods: [
      { id: 'FP1', type: 'Dinheiro', isInstallments: false },
      { id: 'FP2', type: 'Boleto', isInstallments: true },
    ],
    customers,
  });
  return base;
}
