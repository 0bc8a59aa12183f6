/*
 * Supplies the random source, fixed word and city lists, and small builders from which sample
 * records are put together. Randomness flows through a `SampleRandom` that the caller passes in,
 * and each draw moves its state on. The output therefore depends on the seed and on the exact
 * order of calls: an added, removed or reordered draw changes what is generated after it.
 */
import type { JsonObject } from '../../src/infra/http/http_client';
import { cnpjWithCheckDigits, cpfWithCheckDigits, ean13WithCheckDigit } from './brazilian_documents';

/** Pieces of sample data shared by the demonstration set and the generated catalogues. */

/** A small deterministic pseudo-random source (mulberry32), so that every run makes the same data. */
export class SampleRandom {
  /**
   * Kept as an unsigned 32-bit integer by the `>>> 0` at both places that assign it.
   */
  #state: number;

  constructor(seed: number) {
    // Brings any number into the 32-bit range: -1 becomes 4294967295 and 1.5 becomes 1.
    this.#state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  next(): number {
    // The state only moves by a fixed step, wrapping at 2^32; the mixing below works on a copy and
    // never feeds back into it.
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    // `Math.imul` keeps the exact low 32 bits, which an ordinary product would lose to rounding
    // beyond 2^53. The `| 1` makes the factor odd, so the multiplication discards no bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operators give signed results, so `>>> 0` comes before the division by 2^32. The
    // largest result is 4294967295 / 4294967296, just under 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Both ends are included: for 10 and 2500 a draw of 0 gives 10, and 0.9999 gives 10 +
   * floor(2490.75) = 2500.
   */
  integer(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * Uses one draw. An empty list yields undefined at index 0 and so throws, after the draw has
   * been spent.
   */
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new RangeError('Nothing to pick from');
    return item;
  }

  /**
   * Built as text so that leading zeros survive; it takes one draw per digit.
   */
  digits(count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += String(this.integer(0, 9));
    return text;
  }
}

export interface SampleCity {
  readonly code: string;
  readonly name: string;
  /** The telephone area code (DDD). */
  readonly areaCode: string;
  readonly state: string;
  /**
   * Decimal degrees; south and west are negative.
   */
  readonly lat: number;
  readonly lon: number;
  /** The first five digits of its postal codes. */
  readonly zipPrefix: string;
}

/** Cities by their IBGE codes, with the coordinates of their centres. */
export const sampleCities: readonly SampleCity[] = [
  {
    code: '3550308',
    name: 'São Paulo',
    areaCode: '11',
    state: 'SP',
    lat: -23.5505,
    lon: -46.6333,
    zipPrefix: '01310',
  },
  {
    code: '3509502',
    name: 'Campinas',
    areaCode: '19',
    state: 'SP',
    lat: -22.9056,
    lon: -47.0608,
    zipPrefix: '13010',
  },
  {
    code: '3543402',
    name: 'Ribeirão Preto',
    areaCode: '16',
    state: 'SP',
    lat: -21.1775,
    lon: -47.8103,
    zipPrefix: '14010',
  },
  {
    code: '3548500',
    name: 'Santos',
    areaCode: '13',
    state: 'SP',
    lat: -23.9608,
    lon: -46.3336,
    zipPrefix: '11010',
  },
  {
    code: '3552205',
    name: 'Sorocaba',
    areaCode: '15',
    state: 'SP',
    lat: -23.5015,
    lon: -47.4526,
    zipPrefix: '18010',
  },
  {
    code: '3549904',
    name: 'São José dos Campos',
    areaCode: '12',
    state: 'SP',
    lat: -23.1896,
    lon: -45.8841,
    zipPrefix: '12210',
  },
  {
    code: '3106200',
    name: 'Belo Horizonte',
    areaCode: '31',
    state: 'MG',
    lat: -19.9167,
    lon: -43.9345,
    zipPrefix: '30110',
  },
  {
    code: '3170206',
    name: 'Uberlândia',
    areaCode: '34',
    state: 'MG',
    lat: -18.9186,
    lon: -48.2772,
    zipPrefix: '38400',
  },
  {
    code: '3304557',
    name: 'Rio de Janeiro',
    areaCode: '21',
    state: 'RJ',
    lat: -22.9068,
    lon: -43.1729,
    zipPrefix: '20010',
  },
  {
    code: '3303302',
    name: 'Niterói',
    areaCode: '21',
    state: 'RJ',
    lat: -22.8832,
    lon: -43.1034,
    zipPrefix: '24020',
  },
  {
    code: '4106902',
    name: 'Curitiba',
    areaCode: '41',
    state: 'PR',
    lat: -25.4284,
    lon: -49.2733,
    zipPrefix: '80010',
  },
  {
    code: '4113700',
    name: 'Londrina',
    areaCode: '43',
    state: 'PR',
    lat: -23.3045,
    lon: -51.1696,
    zipPrefix: '86010',
  },
  {
    code: '4205407',
    name: 'Florianópolis',
    areaCode: '48',
    state: 'SC',
    lat: -27.5954,
    lon: -48.548,
    zipPrefix: '88010',
  },
  {
    code: '4209102',
    name: 'Joinville',
    areaCode: '47',
    state: 'SC',
    lat: -26.3045,
    lon: -48.8487,
    zipPrefix: '89201',
  },
  {
    code: '4314902',
    name: 'Porto Alegre',
    areaCode: '51',
    state: 'RS',
    lat: -30.0346,
    lon: -51.2177,
    zipPrefix: '90010',
  },
  {
    code: '5208707',
    name: 'Goiânia',
    areaCode: '62',
    state: 'GO',
    lat: -16.6869,
    lon: -49.2648,
    zipPrefix: '74003',
  },
  {
    code: '5300108',
    name: 'Brasília',
    areaCode: '61',
    state: 'DF',
    lat: -15.7939,
    lon: -47.8828,
    zipPrefix: '70040',
  },
  {
    code: '2927408',
    name: 'Salvador',
    areaCode: '71',
    state: 'BA',
    lat: -12.9714,
    lon: -38.5014,
    zipPrefix: '40010',
  },
  {
    code: '2611606',
    name: 'Recife',
    areaCode: '81',
    state: 'PE',
    lat: -8.0476,
    lon: -34.877,
    zipPrefix: '50010',
  },
  {
    code: '2304400',
    name: 'Fortaleza',
    areaCode: '85',
    state: 'CE',
    lat: -3.7172,
    lon: -38.5433,
    zipPrefix: '60010',
  },
];

/**
 * Order and length both matter to `pick`: with 12 entries a draw of 0.5 gives index 6, "Rua
 * Tiradentes", so even appending a street changes existing picks.
 */
export const streets = [
  'Rua das Flores',
  'Avenida Brasil',
  'Rua XV de Novembro',
  'Rua Sete de Setembro',
  'Avenida Getúlio Vargas',
  'Rua Marechal Deodoro',
  'Rua Tiradentes',
  'Avenida Paulista',
  'Rua Barão do Rio Branco',
  'Rua São José',
  'Avenida das Nações',
  'Rua Dom Pedro II',
];

export const neighborhoods = [
  'Centro',
  'Jardim América',
  'Vila Nova',
  'Boa Vista',
  'Santa Cruz',
  'Industrial',
  'Bela Vista',
];

/**
 * Nine random digits, completed with two check digits to 11.
 */
export function cpf(random: SampleRandom): string {
  return cpfWithCheckDigits(random.digits(9));
}

/**
 * Eight random digits and a fixed branch number 0001, completed with two check digits to 14.
 */
export function cnpj(random: SampleRandom): string {
  return cnpjWithCheckDigits(`${random.digits(8)}0001`);
}

/** A Brazilian EAN-13 ("789" prefix). */
export function ean13(random: SampleRandom): string {
  return ean13WithCheckDigit(`789${random.digits(9)}`);
}

/**
 * Rounds to whole cents: 12.3456 becomes 1234.56, then 1235, then 12.35.
 */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A customer's or delivery address's "address" object near a city's centre. */
export function addressNear(random: SampleRandom, city: SampleCity, withCoordinates: boolean): JsonObject {
  // The properties draw in the order written. A complement costs a second draw when the first is
  // below 0.3, so the number of draws differs between addresses. The postal code is prefix plus
  // three digits, such as 01310 and 042 giving 01310042.
  const address: JsonObject = {
    zipcode: `${city.zipPrefix}${random.digits(3)}`,
    street: random.pick(streets),
    neighborhood: random.pick(neighborhoods),
    number: String(random.integer(10, 2500)),
    complement: random.next() < 0.3 ? `Sala ${random.integer(1, 40)}` : null,
    state: city.state,
    city: city.name,
    cityCode: city.code,
  };
  if (withCoordinates) {
    // Shifts the centre by up to 0.03 degrees either way: a draw of 0.75 adds 0.015, turning
    // -23.5505 into "-23.535500". The value is text, and without coordinates both keys are absent
    // rather than null.
    address.lat = (city.lat + (random.next() - 0.5) * 0.06).toFixed(6);
    address.lon = (city.lon + (random.next() - 0.5) * 0.06).toFixed(6);
  }
  return address;
}

/** A wire timestamp in local time, "yyyy-MM-ddTHH:mm:ss". */
export function isoLocal(year: number, month: number, day: number, hour = 9): string {
  // Pads to two digits, so month 3 becomes "03". Months count from 1, and the parts are not
  // checked for being a real date.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:00:00`;
}
