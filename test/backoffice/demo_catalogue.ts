/*
 * Builds the demonstration data from hand-written names and prices plus values drawn from a
 * generator with a fixed seed. The nested catalogue is flattened into categories and products,
 * price tables are then derived from the finished product list, and customers are linked to price
 * tables and sellers by remainders of their index. Nothing is written to disk here: the result has
 * one field for each name in demoFileNames, and demoFileText turns a field's value into file text.
 * The order of the tables and of the random draws is part of the outcome, since ids and drawn
 * values depend on it.
 */
import type { JsonObject } from '../../src/infra/http/http_client';
import { addressNear, cnpj, cpf, ean13, isoLocal, money, SampleRandom, sampleCities } from './sample_records';

/** The eight files of the demonstration data, in the back office's answer form. */
export interface DemoFiles {
  /**
   * A single object, while the other fields hold lists of records.
   */
  config: JsonObject;
  productCategories: JsonObject[];
  products: JsonObject[];
  carriers: JsonObject[];
  sellers: JsonObject[];
  priceTables: JsonObject[];
  paymentMethods: JsonObject[];
  customers: JsonObject[];
}

/** File names under "assets/files/demo/", by the field that holds their content. */
export const demoFileNames: Readonly<Record<keyof DemoFiles, string>> = {
  config: 'config.json',
  productCategories: 'product_categories.json',
  products: 'products.json',
  carriers: 'carriers.json',
  sellers: 'sellers.json',
  priceTables: 'price_tables.json',
  paymentMethods: 'payment_methods.json',
  customers: 'customers.json',
};

/**
 * The price is the base figure: wholesale price, cost and price-table prices are computed from it
 * by fixed factors.
 */
type ProductLine = readonly [name: string, unit: string, price: number];

/** Root category, its sub-groups, and each sub-group's products (name, unit, sale price). */
const catalogue: readonly {
  root: string;
  groups: readonly { name: string; products: readonly ProductLine[] }[];
}[] = [
  {
    root: 'Bebidas',
    groups: [
      {
        name: 'Refrigerantes',
        products: [
          ['Refrigerante Cola 2 L', 'UN', 8.99],
          ['Refrigerante Guaraná 2 L', 'UN', 7.49],
          ['Refrigerante Laranja 2 L', 'UN', 6.99],
          ['Refrigerante Cola Lata 350 ml (fardo 12)', 'FD', 38.9],
          ['Refrigerante Limão 1,5 L', 'UN', 5.99],
        ],
      },
      {
        name: 'Sucos',
        products: [
          ['Suco de Uva Integral 1 L', 'UN', 14.9],
          ['Suco de Laranja 1 L', 'UN', 9.9],
          ['Néctar de Pêssego 1 L', 'UN', 7.5],
          ['Suco em Pó Maracujá 25 g (caixa 15)', 'CX', 16.5],
        ],
      },
      {
        name: 'Águas',
        products: [
          ['Água Mineral sem Gás 500 ml (fardo 12)', 'FD', 18.0],
          ['Água Mineral com Gás 500 ml (fardo 12)', 'FD', 22.8],
          ['Água Mineral 1,5 L (fardo 6)', 'FD', 17.4],
        ],
      },
      {
        name: 'Cervejas',
        products: [
          ['Cerveja Pilsen Lata 350 ml (fardo 12)', 'FD', 42.0],
          ['Cerveja Puro Malte Long Neck 330 ml', 'UN', 5.49],
          ['Cerveja sem Álcool Lata 350 ml', 'UN', 4.29],
        ],
      },
    ],
  },
  {
    root: 'Mercearia',
    groups: [
      {
        name: 'Grãos e Cereais',
        products: [
          ['Arroz Branco Tipo 1 5 kg', 'PCT', 27.9],
          ['Arroz Integral 1 kg', 'PCT', 8.49],
          ['Feijão Carioca Tipo 1 1 kg', 'PCT', 8.99],
          ['Feijão Preto Tipo 1 1 kg', 'PCT', 9.49],
          ['Feijão Carioca a Granel', 'KG', 7.9],
          ['Farinha de Mandioca Torrada 500 g', 'PCT', 5.29],
          ['Aveia em Flocos 500 g', 'PCT', 6.99],
        ],
      },
      {
        name: 'Massas',
        products: [
          ['Macarrão Espaguete 500 g', 'PCT', 4.59],
          ['Macarrão Parafuso 500 g', 'PCT', 4.59],
          ['Macarrão Instantâneo Galinha 85 g', 'UN', 1.99],
          ['Lasanha Pré-cozida 500 g', 'PCT', 8.9],
        ],
      },
      {
        name: 'Óleos e Azeites',
        products: [
          ['Óleo de Soja 900 ml', 'UN', 7.99],
          ['Azeite de Oliva Extravirgem 500 ml', 'UN', 32.9],
          ['Óleo de Girassol 900 ml', 'UN', 11.49],
        ],
      },
      {
        name: 'Enlatados e Conservas',
        products: [
          ['Milho Verde em Conserva 170 g', 'UN', 3.49],
          ['Ervilha em Conserva 170 g', 'UN', 3.29],
          ['Atum Sólido em Óleo 170 g', 'UN', 9.99],
          ['Sardinha em Óleo 125 g', 'UN', 5.49],
          ['Extrato de Tomate 340 g', 'UN', 4.19],
        ],
      },
      {
        name: 'Açúcar e Café',
        products: [
          ['Açúcar Refinado 1 kg', 'PCT', 4.99],
          ['Açúcar Cristal 5 kg', 'PCT', 21.9],
          ['Café Torrado e Moído 500 g', 'PCT', 18.9],
          ['Café Solúvel 200 g', 'UN', 16.49],
          ['Achocolatado em Pó 400 g', 'UN', 8.79],
        ],
      },
    ],
  },
  {
    root: 'Limpeza',
    groups: [
      {
        name: 'Lava-roupas',
        products: [
          ['Sabão em Pó 1,6 kg', 'CX', 19.9],
          ['Sabão Líquido 3 L', 'UN', 34.9],
          ['Amaciante 2 L', 'UN', 12.9],
          ['Sabão em Barra 5 unidades', 'PCT', 9.49],
        ],
      },
      {
        name: 'Lava-louças',
        products: [
          ['Detergente Neutro 500 ml', 'UN', 2.49],
          ['Detergente Limão 500 ml (caixa 24)', 'CX', 54.0],
          ['Esponja Dupla Face (pacote 4)', 'PCT', 5.99],
        ],
      },
      {
        name: 'Desinfetantes',
        products: [
          ['Desinfetante Lavanda 2 L', 'UN', 9.9],
          ['Água Sanitária 2 L', 'UN', 5.49],
          ['Limpador Multiuso 500 ml', 'UN', 4.79],
          ['Álcool 70% 1 L', 'UN', 8.9],
        ],
      },
    ],
  },
  {
    root: 'Higiene Pessoal',
    groups: [
      {
        name: 'Sabonetes',
        products: [
          ['Sabonete em Barra 90 g', 'UN', 2.29],
          ['Sabonete Líquido 250 ml', 'UN', 9.9],
          ['Sabonete Glicerinado (pacote 6)', 'PCT', 12.5],
        ],
      },
      {
        name: 'Higiene Bucal',
        products: [
          ['Creme Dental 90 g', 'UN', 4.49],
          ['Escova Dental Macia', 'UN', 6.9],
          ['Enxaguante Bucal 500 ml', 'UN', 17.9],
        ],
      },
      {
        name: 'Papéis',
        products: [
          ['Papel Higiênico Folha Dupla (pacote 12)', 'PCT', 21.9],
          ['Papel Toalha (pacote 2)', 'PCT', 6.49],
          ['Lenço de Papel (caixa 50)', 'CX', 4.99],
        ],
      },
      {
        name: 'Cabelos',
        products: [
          ['Xampu 350 ml', 'UN', 13.9],
          ['Condicionador 350 ml', 'UN', 14.9],
        ],
      },
    ],
  },
  {
    root: 'Biscoitos e Doces',
    groups: [
      {
        name: 'Biscoitos',
        products: [
          ['Biscoito Cream Cracker 400 g', 'PCT', 5.49],
          ['Biscoito Recheado Chocolate 140 g', 'PCT', 2.99],
          ['Biscoito Maria 400 g', 'PCT', 5.29],
          ['Biscoito de Polvilho 100 g', 'PCT', 4.49],
          ['Rosquinha de Coco 500 g', 'PCT', 6.9],
        ],
      },
      {
        name: 'Chocolates e Balas',
        products: [
          ['Chocolate ao Leite 90 g', 'UN', 6.99],
          ['Bombom Sortido 250 g', 'CX', 12.9],
          ['Bala de Goma 500 g', 'PCT', 9.9],
          ['Pirulito (pacote 50)', 'PCT', 11.9],
        ],
      },
      {
        name: 'Doces e Sobremesas',
        products: [
          ['Doce de Leite 400 g', 'UN', 9.49],
          ['Goiabada Cascão 300 g', 'UN', 6.49],
          ['Gelatina em Pó Morango 20 g', 'UN', 1.49],
          ['Leite Condensado 395 g', 'UN', 6.79],
          ['Creme de Leite 200 g', 'UN', 3.49],
        ],
      },
    ],
  },
];

/**
 * Legal name, then trade name. These twenty entries become the first customers, CL001 to CL020, so
 * inserting one shifts the ids of those after it, and of the people as well.
 */
const companyNames = [
  ['Mercado Bom Preço Ltda', 'Mercado Bom Preço'],
  ['Supermercado São Jorge Ltda', 'Super São Jorge'],
  ['Empório Santa Luzia Comércio de Alimentos Ltda', 'Empório Santa Luzia'],
  ['Mercearia Dois Irmãos Ltda', 'Dois Irmãos'],
  ['Padaria e Confeitaria Trigo de Ouro Ltda', 'Trigo de Ouro'],
  ['Atacadão do Bairro Comércio Ltda', 'Atacadão do Bairro'],
  ['Restaurante Sabor Caseiro Ltda', 'Sabor Caseiro'],
  ['Lanchonete Ponto Certo Ltda', 'Ponto Certo'],
  ['Minimercado Estrela Ltda', 'Mini Estrela'],
  ['Distribuidora Litoral Sul Ltda', 'Litoral Sul'],
  ['Hotel Serra Azul Ltda', 'Hotel Serra Azul'],
  ['Conveniência Posto Alvorada Ltda', 'Alvorada Conveniência'],
  ['Mercado Família Feliz Ltda', 'Família Feliz'],
  ['Cantina Nonna Rosa Ltda', 'Nonna Rosa'],
  ['Sacolão Verde Vida Ltda', 'Verde Vida'],
  ['Bar e Petiscaria Esquina Ltda', 'Bar da Esquina'],
  ['Supermercado Central Ltda', 'Super Central'],
  ['Armazém Colonial Ltda', 'Armazém Colonial'],
  ['Cafeteria Grão Nobre Ltda', 'Grão Nobre'],
  ['Pizzaria Forno a Lenha Ltda', 'Forno a Lenha'],
] as const;

/**
 * Used twice: each name becomes a customer after the companies, and the same list supplies contact
 * persons and delivery receivers.
 */
const personNames = [
  'Maria Aparecida da Silva',
  'José Carlos Pereira',
  'Ana Paula Oliveira',
  'João Batista Santos',
  'Francisca Souza Lima',
  'Antônio Ferreira Costa',
  'Luciana Rodrigues Alves',
  'Paulo Roberto Gomes',
  'Fernanda Martins Ribeiro',
  'Carlos Eduardo Carvalho',
];

/**
 * Chosen by customer index plus address index, so two addresses of one customer carry different
 * names.
 */
const placeNames = ['Depósito', 'Filial Centro', 'Loja 2', 'Cozinha Industrial', 'Galpão'];

/** The text of one shipped file: two-space indented JSON with a final newline. */
export function demoFileText(value: unknown): string {
  // JSON.stringify writes these keys in the order they were added, so reordering the fields of a
  // record literal changes the text even when the data is equal.
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** The demonstration data set: a small food and household-goods distributor. Deterministic. */
export function buildDemoCatalogue(): DemoFiles {
  // The seed is fixed so that each run yields the same data. All random values come from this
  // generator in execution order; adding, removing or moving a draw can alter the ones after it.
  const random = new SampleRandom(20240301);

  const productCategories: JsonObject[] = [];
  const products: JsonObject[] = [];
  // Not reset for each root, so the numbering runs through the whole catalogue. The first root has
  // four groups, which makes the first group of the second root CAT02-05.
  let groupNumber = 0;
  // Incremented before use, so the first product is 1001. Product ids follow catalogue order, and
  // inserting a line renumbers those after it.
  let productNumber = 1000;
  catalogue.forEach((rootEntry, rootIndex) => {
    const rootId = `CAT${String(rootIndex + 1).padStart(2, '0')}`;
    const subGroups: JsonObject[] = [];
    for (const group of rootEntry.groups) {
      groupNumber += 1;
      const groupId = `${rootId}-${String(groupNumber).padStart(2, '0')}`;
      subGroups.push({ id: groupId, name: group.name, subGroups: [] });
      for (const [name, unit, price] of group.products) {
        productNumber += 1;
        // Linked to both the root and the sub-group, so the product can be found at either level.
        products.push(demoProduct(random, String(productNumber), name, unit, price, [rootId, groupId]));
      }
    }
    productCategories.push({ id: rootId, name: rootEntry.root, subGroups });
  });

  // Array literals are evaluated from top to bottom, so the order of these rows also decides which
  // drawn number each one receives.
  const carriers: JsonObject[] = [
    { id: 'TR01', name: 'Transportadora Rápido Paulista Ltda', cnpj: cnpj(random) },
    { id: 'TR02', name: 'Expresso Vale do Sol Transportes Ltda', cnpj: cnpj(random) },
    { id: 'TR03', name: 'Rodoviário Sul Cargas Ltda', cnpj: cnpj(random) },
  ];

  // The last seller is a company and therefore carries a CNPJ where the others have a CPF.
  // Customers pick sellers by index, so a change in this list reassigns them.
  const sellers: JsonObject[] = [
    { id: 'VD01', name: 'Ricardo Almeida', cnpjCpf: cpf(random), maxDiscountPercent: 10 },
    { id: 'VD02', name: 'Juliana Barbosa', cnpjCpf: cpf(random), maxDiscountPercent: 7.5 },
    { id: 'VD03', name: 'Marcos Teixeira', cnpjCpf: cpf(random), maxDiscountPercent: 5 },
    { id: 'VD04', name: 'Representações Nunes Ltda', cnpjCpf: cnpj(random), maxDiscountPercent: 15 },
  ];

  const paymentMethods: JsonObject[] = [
    { id: 'FP01', type: 'Dinheiro', isInstallments: false },
    { id: 'FP02', type: 'PIX', isInstallments: false },
    { id: 'FP03', type: 'Boleto Bancário', isInstallments: true },
    { id: 'FP04', type: 'Cartão de Crédito', isInstallments: true },
    { id: 'FP05', type: 'Cartão de Débito', isInstallments: false },
    { id: 'FP06', type: 'Cheque', isInstallments: true },
  ];

  // Must follow the product loop, because each table is computed from the complete list. The first
  // two tables quote all products at 0.92 and 1.05 times the sale price; the third quotes only
  // indexes 0, 4, 8 and so on, at 0.85.
  const priceTables: JsonObject[] = [
    priceTable('TP01', 'Atacado', products, 0.92, () => true),
    priceTable('TP02', 'Interior', products, 1.05, () => true),
    priceTable('TP03', 'Promoção do Mês', products, 0.85, (index) => index % 4 === 0),
  ];

  const customers: JsonObject[] = [];
  // Counts across customers, so that address ids stay unique in the whole data set and not just
  // within one customer.
  let addressNumber = 0;
  const customerCount = companyNames.length + personNames.length;
  for (let i = 0; i < customerCount; i++) {
    // Defined for indexes 0 to 19 and undefined afterwards; the rest of the loop uses that to tell
    // companies from people.
    const company = companyNames[i];
    // The index is negative for companies, which yields undefined. At i = 20 it reaches 0, the
    // first person.
    const personName = personNames[i - companyNames.length];
    const city = sampleCities[i % sampleCities.length] ?? sampleCities[0]!;
    const id = `CL${String(i + 1).padStart(3, '0')}`;
    const deliveryAddresses: JsonObject[] = [];
    // Only companies at indexes 0, 3, 6, 9, 12, 15 and 18 have delivery addresses. The even ones
    // get two and the odd ones get one, eleven in total, EN001 to EN011.
    if (company !== undefined && i % 3 === 0) {
      const count = i % 2 === 0 ? 2 : 1;
      for (let k = 0; k < count; k++) {
        addressNumber += 1;
        // Starts three entries beyond the customer's own position in the city list and wraps at
        // its end. A second address takes the next entry.
        const place = sampleCities[(i + k + 3) % sampleCities.length] ?? city;
        deliveryAddresses.push({
          id: `EN${String(addressNumber).padStart(3, '0')}`,
          syncId: null,
          placeName: placeNames[(i + k) % placeNames.length] ?? 'Depósito',
          receiverName: random.pick(personNames),
          receiverCnpjCpf: cpf(random),
          receiverIeRg: null,
          receiverCellphone: `${place.areaCode}9${random.digits(8)}`,
          address: addressNear(random, place, false),
        });
      }
    }
    // The customer's phones use the area code of its main city, whereas a receiver's phone uses
    // that of the delivery place.
    const areaCode = city.areaCode;
    // The links follow the index. Remainder 1 by five gives TP01, 3 gives TP02 and the others have
    // no table; remainder 5 by six leaves the customer without a seller. At i = 13 that means TP02
    // and, as 13 % 4 is 1, seller VD02. People get a nine-digit ieRg, and companies twelve digits
    // or "ISENTO", depending on a draw. The day stays between 1 and 27, so it exists in every
    // month: i = 13 passes 2024, 2, 14, 14 to isoLocal.
    customers.push({
      syncId: null,
      id,
      name: company?.[0] ?? personName ?? id,
      tradeName: company?.[1] ?? null,
      cnpjCpf: company === undefined ? cpf(random) : cnpj(random),
      ieRg: company === undefined ? random.digits(9) : random.next() < 0.8 ? random.digits(12) : 'ISENTO',
      phone: `${areaCode}3${random.digits(7)}`,
      cellphone: `${areaCode}9${random.digits(8)}`,
      email: `contato${i + 1}@exemplo.com.br`,
      contactPerson: company === undefined ? null : random.pick(personNames),
      priceTableId: i % 5 === 1 ? 'TP01' : i % 5 === 3 ? 'TP02' : null,
      preferredUserId: null,
      address: addressNear(random, city, true),
      deliveryAddresses,
      isActive: true,
      sellerId: i % 6 === 5 ? null : (sellers[i % sellers.length]?.id ?? null),
      createdAt: isoLocal(2024, 1 + (i % 12), 1 + (i % 27), 9 + (i % 8)),
    });
  }

  // Takes no random draws, so editing these values leaves the other records unchanged.
  const config: JsonObject = {
    installmentIntervalType: 'days',
    installmentInterval: 30,
    interestRate: 1.99,
    interestType: 'simple',
    quantityPrecision: 2,
    pricePrecision: 2,
    isDiscountByUser: false,
    firstInstallmentWithCurrentDate: false,
    allowSaleWithUnavailableQuantity: false,
    allowEditSaleItemPrice: true,
    allowSaleItemPriceReduction: true,
  };

  return { config, productCategories, products, carriers, sellers, priceTables, paymentMethods, customers };
}

/**
 * Derives one product record from a catalogue line. The id must be a numeric string, because
 * stock, type and creation date are chosen from its remainders; the barcode and the stock figures
 * come from the generator.
 */
function demoProduct(
  random: SampleRandom,
  id: string,
  name: string,
  unit: string,
  salePrice: number,
  categories: readonly string[],
): JsonObject {
  // Multiples of nine are out of stock, such as 1008 and 1017. For these neither stock nor
  // reservation is drawn.
  const noStock = Number(id) % 9 === 0;
  const stock = noStock ? 0 : random.integer(6, 480);
  // The bound of stock − 1 keeps at least one unit available. With a stock of 8 the bound is 7;
  // from 13 upwards it stays at 12.
  const reserved = noStock ? 0 : random.integer(0, Math.min(12, stock - 1));
  // Available plus reserved equals the stock quantity. Products sold by KG are the ones that allow
  // portions, and multiples of 13, such as 1001, have no type. For 1001 the remainders 5 and 21
  // make the date arguments 2023, 6, 22.
  return {
    id,
    name,
    type: Number(id) % 13 === 0 ? null : '00',
    barcode: ean13(random),
    measureUnit: unit,
    description: `${name}. Produto de demonstração.`,
    imageUrl: null,
    salePrice,
    wholesalePrice: money(salePrice * 0.9),
    availableQuantity: stock - reserved,
    stockQuantity: stock,
    stockReservedQuantity: reserved,
    costPrice: money(salePrice * 0.62),
    portionSale: unit === 'KG',
    isActive: true,
    isVisible: true,
    categories: categories.map((category) => ({ id: category })),
    createdAt: isoLocal(2023, 1 + (Number(id) % 12), 1 + (Number(id) % 28)),
  };
}

/**
 * Builds a table from the products whose position passes `includes`, pricing each at its sale
 * price times `factor`. The products themselves are not changed.
 */
function priceTable(
  id: string,
  name: string,
  products: readonly JsonObject[],
  factor: number,
  includes: (index: number) => boolean,
): JsonObject {
  // Filtering comes before numbering, so the two indexes differ: the first is the position in the
  // full product list, the second the position in this table. Item ids therefore have no gaps:
  // TP03 takes products 1001 and 1005 as TP03-001 and TP03-002.
  const items = products
    .filter((_, index) => includes(index))
    .map((product, index) => ({
      id: `${id}-${String(index + 1).padStart(3, '0')}`,
      price: money((product.salePrice as number) * factor),
      productId: product.id as string,
    }));
  return { id, name, items };
}
