import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import { type AppBrowser, launchBrowser, phone } from './support/browser';

// The customers tab on a phone in the demonstration mode: search, a customer created through a
// postal-code lookup and a coordinate picked on the map, a delivery address added in its details,
// the customer found on the map. The postal-code service, the geocoding service and the tile server
// are local doubles answering at the addresses the build points to; the device's position is set.

const shots = process.env.VANTRO_SHOTS_DIR;
/** A seller of the demonstration data. */
const sellerName = 'Juliana Barbosa';

/** Where the geocoding double places every address, and where the phone is. */
const paulista = { latitude: -23.5614, longitude: -46.6559 };

// A grey 1x1 picture; the map stretches it over each tile.
const tile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPYtWsXAAS6AlyRZFZKAAAAAElFTkSuQmCC',
  'base64',
);

interface Doubles {
  readonly cepRequests: string[];
  readonly geocodingQueries: string[];
  tileRequests: number;
}

async function serveDoubles(context: BrowserContext): Promise<Doubles> {
  const doubles: Doubles = { cepRequests: [], geocodingQueries: [], tileRequests: 0 };
  const json = (route: Route, body: unknown) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    });
  await context.route('https://viacep.com.br/**', (route) => {
    const cep = new URL(route.request().url()).pathname.split('/')[2] ?? '';
    doubles.cepRequests.push(cep);
    if (cep !== '01310100') return json(route, { erro: true });
    return json(route, {
      cep: '01310-100',
      logradouro: 'Avenida Paulista',
      bairro: 'Bela Vista',
      localidade: 'São Paulo',
      uf: 'SP',
      ibge: '3550308',
    });
  });
  await context.route('https://nominatim.openstreetmap.org/**', (route) => {
    const url = new URL(route.request().url());
    doubles.geocodingQueries.push(url.searchParams.get('q') ?? '');
    return json(route, [
      { lat: String(paulista.latitude), lon: String(paulista.longitude), display_name: 'x' },
    ]);
  });
  await context.route('https://tile.openstreetmap.org/**', (route) => {
    doubles.tileRequests++;
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: tile,
    });
  });
  return doubles;
}

describe('the customers tab on a phone', () => {
  const baseUrl = inject('baseUrl');
  let browser: AppBrowser;
  let page: Page;
  let doubles: Doubles;

  /** The route on top: covered routes stay in the page, inert. */
  const top = () => page.locator('[data-route]:not([inert])').last();
  const field = (label: string) => top().getByLabel(label, { exact: true });
  /** A picker field: its input takes no taps, the box around it does. */
  const tapPicker = (label: string) => field(label).tap({ force: true });
  const tab = () => page.getByTestId('tab-customers');
  const search = () => tab().getByPlaceholder('Busca', { exact: true });

  /** The map's credits button: named in Portuguese and at least 40 px square. */
  async function expectCreditsButton(): Promise<void> {
    const credits = await page.getByRole('button', { name: 'Créditos do mapa' }).last().boundingBox();
    expect(credits?.width).toBeGreaterThanOrEqual(40);
    expect(credits?.height).toBeGreaterThanOrEqual(40);
  }

  async function shot(name: string): Promise<void> {
    if (shots === undefined) return;
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/${name}-light.png` });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/${name}-dark.png` });
    await page.emulateMedia({ colorScheme: 'light' });
  }

  beforeAll(async () => {
    browser = await launchBrowser(phone);
    doubles = await serveDoubles(browser.context);
    await browser.context.grantPermissions(['geolocation']);
    await browser.context.setGeolocation(paulista);
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(baseUrl);
    await page.getByText('Acessar o modo de demonstração').tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    await page.getByText('Clientes', { exact: true }).last().tap();
    await page.getByText('Mercado Bom Preço Ltda').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('lists the customers and searches on the keyboard action', async () => {
    await shot('customers-list');
    await search().tap();
    await search().pressSequentially('bom preço');
    await search().press('Enter');
    await page.getByText('Sem mais clientes').last().waitFor();
    await expect.poll(() => page.getByText('Supermercado', { exact: false }).count()).toBe(0);
    await page.getByText('Mercado Bom Preço Ltda').waitFor();
    await shot('customers-search');
    await tab().getByRole('button', { name: 'Limpar', exact: true }).tap();
  });

  it('creates a customer through a postal-code lookup and a coordinate picked on the map', async () => {
    await page.getByRole('button', { name: 'Opções de clientes' }).tap();
    await page.getByRole('button', { name: 'Novo cliente' }).tap();
    await top().getByText('Novo cliente').waitFor();
    await field('Nome').fill('Padaria Aurora');
    await field('CNPJ/CPF').pressSequentially('52998224725');
    // An unknown code changes nothing; the known one fills street, neighbourhood, state and city.
    await field('CEP').pressSequentially('99999999');
    await expect.poll(() => doubles.cepRequests).toContain('99999999');
    await field('CEP').fill('');
    await field('CEP').pressSequentially('01310100');
    await expect.poll(() => field('Rua').inputValue()).toBe('Avenida Paulista');
    expect(await field('Bairro').inputValue()).toBe('Bela Vista');
    expect(await field('Estado').inputValue()).toBe('São Paulo');
    expect(await field('Cidade').inputValue()).toBe('São Paulo');
    await field('Número').fill('1000');
    await shot('customer-create');
    await tapPicker('Vendedor');
    await top().getByText('Selecione o vendedor').waitFor();
    await shot('customer-preferred-seller');
    await top().getByText(sellerName, { exact: true }).tap();
    await expect.poll(() => field('Vendedor').inputValue()).toBe(sellerName);
    await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
    // The form, uncovered by the picker's pop, drops taps for a moment; a forced tap does not wait for that.
    await page.waitForTimeout(uncoveredTapGuardMs + 100);
    await tapPicker('Coordenadas');
    await page.getByText('Selecione o local no mapa').waitFor();
    await expect
      .poll(() => doubles.geocodingQueries)
      .toContain('Avenida Paulista 1000 Bela Vista São Paulo SP');
    await expect.poll(() => doubles.tileRequests).toBeGreaterThan(0);
    await shot('customer-coordinates');
    // No compass on this map; its credits open from a named button a finger can hit.
    expect(await page.locator('.customer-map-compass').count()).toBe(0);
    await expectCreditsButton();
    // Moved, the map gives its new middle to seven decimals.
    const map = page.getByTestId('map');
    await map.locator('canvas').first().waitFor();
    const box = await map.boundingBox();
    if (box === null) throw new Error('The map is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 37, box.y + box.height / 2 - 53, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Confirmar' }).tap();
    await expect.poll(() => field('Coordenadas').inputValue()).toMatch(/^-23\.\d{1,7} -46\.\d{1,7}$/);
    expect(await field('Coordenadas').inputValue()).not.toBe('-23.5614 -46.6559');
    // Unmoved, it gives back the place found, without the projection's rounding noise.
    await top().getByRole('button', { name: 'Limpar coordenadas', exact: true }).tap();
    await tapPicker('Coordenadas');
    await page.getByText('Selecione o local no mapa').waitFor();
    await map.locator('canvas').first().waitFor();
    await page.getByRole('button', { name: 'Confirmar' }).tap();
    await expect.poll(() => field('Coordenadas').inputValue()).toBe('-23.5614 -46.6559');
    await shot('customer-coordinates-confirmed');
    // A double tap stores one customer and closes the screen once.
    await top().getByRole('button', { name: 'Salvar' }).dblclick();
    await page.getByText('Cliente criado com sucesso!').waitFor();
    await page.getByText('Clientes', { exact: true }).first().waitFor();
    await search().fill('aurora');
    await search().press('Enter');
    await page.getByText('Sem mais clientes').last().waitFor();
    await expect.poll(() => page.getByText('Padaria Aurora', { exact: true }).count()).toBe(1);
  });

  it('adds a delivery address in the details of the new customer', async () => {
    await page.getByText('Padaria Aurora', { exact: true }).tap();
    await top().getByText('Detalhes do cliente').waitFor();
    expect(await field('Rua').inputValue()).toBe('Avenida Paulista');
    await shot('customer-details');
    await top().getByRole('tab', { name: 'END. DE ENTREGA' }).tap();
    await top().getByText('Nenhum endereço de entrega encontrado').waitFor();
    await shot('customer-delivery-addresses-empty');
    const plus = await top()
      .getByRole('button', { name: 'Novo endereço de entrega' })
      .locator('svg')
      .boundingBox();
    expect([plus?.width, plus?.height]).toEqual([24, 24]);
    await top().getByRole('button', { name: 'Novo endereço de entrega' }).tap();
    await top().getByText('Novo endereço de entrega').waitFor();
    await field('Nome do local').fill('Depósito');
    await field('CEP').pressSequentially('01310100');
    await expect.poll(() => field('Rua').inputValue()).toBe('Avenida Paulista');
    await field('Número').fill('2000');
    await shot('delivery-address-create');
    await top().getByRole('button', { name: 'Salvar' }).tap();
    await page.getByText('Endereço de entrega criado com sucesso!').waitFor();
    await top().getByText('Depósito').waitFor();
    expect(await top().getByText('Avenida Paulista, 2000, Bela Vista, São Paulo - SP').count()).toBe(1);
    await shot('customer-delivery-addresses');
    await top().getByRole('tab', { name: 'DADOS' }).tap();
    await field('Número').fill('1001');
    await top().getByRole('button', { name: 'Salvar' }).tap();
    await page.getByText('Cliente atualizado com sucesso!').waitFor();
  });

  it('shows the listed customers on the map, the new one at the phone’s position', async () => {
    await page.getByRole('button', { name: 'Opções de clientes' }).tap();
    await page.getByRole('button', { name: 'Mapa de clientes' }).tap();
    const map = top().getByTestId('map');
    await map.locator('canvas').first().waitFor();
    await page.waitForTimeout(800);
    await shot('customers-map');
    expect(await map.locator('.customer-map-compass').count()).toBe(1);
    await expectCreditsButton();
    // The phone stands where the customer was placed: its pin is at the middle of the map.
    const box = await map.boundingBox();
    if (box === null) throw new Error('The map is not drawn');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('Pedidos', { exact: true }).last().waitFor();
    await page.getByText('Padaria Aurora').last().waitFor();
    await page.getByRole('dialog').getByText('Nenhum pedido encontrado').waitFor();
    await shot('customers-map-sheet');
    await page.getByRole('dialog').getByRole('button', { name: 'Voltar' }).tap();
    await top().getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
  });

  it('opens the list settings from the gear and returns to the list', async () => {
    await tab().getByRole('button', { name: 'Configurações de clientes' }).tap();
    await top().getByText('Mostrar contatos').waitFor();
    await top().getByText('Registros por página').waitFor();
    await shot('customer-settings');
    await top().getByRole('button', { name: 'Voltar' }).tap();
    await tab().getByText('Sem mais clientes').waitFor();
  });
});
