// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { Config } from '../../../domain/entities/config';
import { LoadProductsOptions } from '../../../domain/entities/load_products_options';
import { Product } from '../../../domain/entities/product';
import { ProductCategory } from '../../../domain/entities/product_category';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { RouteSettings } from '../../../lumeo/navigation/build_context';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { AppError } from '../../../shared/errors/app_error';
import { setupDependencies, sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import { ProductDetailsController } from '../controllers/product_details_controller';
import {
  type ProductsListCollaborators,
  ProductsListController,
} from '../controllers/products_list_controller';
import { ProductDetailsScreen } from './product_details_screen';
import { ProductsListScreen } from './products_list_screen';

/**
 * Replaced before each test, so stored settings and swapped services do not carry over to the next
 * one. The helpers below read it when called, not when defined.
 */
let w: SaleFormWorld;
// The global locator is set up once for the file; the per-test world is then built on it.
beforeAll(() => setupDependencies());
beforeEach(async () => {
  w = await saleFormWorld(sl);
});
// Overlays close inside act while OverlayHost is still mounted, then cleanup unmounts the screens,
// and the world closes last, when no component is left to use it.
afterEach(async () => {
  await act(async () => closeAllOverlays());
  cleanup();
  w.close();
});

/** One screen as the only route of a stack; routes pushed over it show their name. */
async function show(screenOf: () => ReactNode) {
  const stack = new RouteStack({ name: '/main' });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteStackView
        stack={stack}
        generate={(route) => (route.name === '/main' ? screenOf() : <p>{route.name}</p>)}
      />
      <OverlayHost />
    </ThemeProvider>,
  );
  // Two rounds, because state that lands in the first can start further asynchronous work, which
  // the second gives time to finish before the test looks at the screen.
  await act(() => settle(20));
  await act(() => settle(20));
  // Entry 0 of the snapshot is "/main", so entry 1 is the route opened from the screen, or
  // undefined while nothing has been pushed. It is a function so that it reads the stack at the
  // time of the call.
  const pushed = (): RouteSettings | undefined => stack.snapshot().at(1)?.settings;
  return { stack, pushed };
}

/**
 * Wires the controller to the world's real use cases. Overrides are spread last and so win, which
 * lets a test replace a single collaborator. The camera check answers true by default, so that the
 * barcode button is there. The controller is created here and returned along with the screen, so a
 * test can inspect the very instance being drawn.
 */
function tab(overrides: Partial<ProductsListCollaborators> = {}) {
  const controller = new ProductsListController({
    hasRearCameras: { call: async () => true } as never,
    loadProductCategories: w.get('LoadProductCategories'),
    loadConfig: w.get('LoadConfig'),
    loadProductByBarcode: w.get('LoadProductByBarcode'),
    loadProducts: w.get('LoadProducts'),
    loadProductSettings: w.get('LoadProductSettings'),
    syncEvents: w.get('SyncStreamNotifier').stream,
    ...overrides,
  });
  return {
    controller,
    screen: () => (
      <GetBuilder controller={controller} builder={(c) => <ProductsListScreen controller={c} />} />
    ),
  };
}

/**
 * The click alone is not enough: its handlers start promises, and the wait lets their results
 * reach the screen inside act.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await act(() => settle(20));
};

/**
 * Texts of the tiles currently drawn, in document order; use `listed` for the size of the whole
 * list.
 */
const tileNames = () => screen.queryAllByTestId('product-tile').map((tile) => tile.textContent ?? '');
/** The products the list holds, drawn or not (it draws only those near its viewport). */
const listed = () => Number(screen.getByTestId('paginated-list').getAttribute('data-row-count'));

/** The first page of the listing on screen (without layout, the list goes on loading to the end). */
const firstPage = (c: ProductsListController) => c.list.pagingController.pages[0] ?? [];

/**
 * The tile may be the button or contain it. Throwing when neither holds makes a changed tile fail
 * here, not later as a tap without effect.
 */
const tapTile = (tile: HTMLElement) => {
  const button = tile.matches('button') ? tile : tile.querySelector('button');
  if (button === null) throw new Error('a tile without its button');
  return tap(button);
};

describe('products tab', () => {
  it('a tile opens the details of its product; a second tap meanwhile opens nothing more', async () => {
    const t = tab();
    const { stack, pushed } = await show(t.screen);
    const [first] = screen.getAllByTestId('product-tile');
    if (first === undefined) throw new Error('no tiles');
    expect(first.textContent).toContain('#1001');
    expect(first.textContent).toContain('Qtd.: 92,00 | Vl. Unit.: R$');
    // Both taps go to the same element. The first pushes the details, after which the tab is no
    // longer the top route and `openDetails` returns early, so the stack holds two entries and not
    // three.
    await tapTile(first);
    await tapTile(first);
    expect(stack.snapshot()).toHaveLength(2);
    expect(pushed()?.name).toBe('/products/details');
    expect(pushed()?.arguments).toMatchObject({ originId: '1001' });
  });

  it('the settings gear opens the settings; on return the list pages by the stored settings', async () => {
    const t = tab();
    const { stack, pushed } = await show(t.screen);
    // A first page of 20 before the change makes the 30 further down proof that the stored
    // settings were read again.
    expect(firstPage(t.controller)).toHaveLength(20);
    await tap(screen.getByLabelText('Configurações de produtos'));
    expect(pushed()?.name).toBe('/products/settings');
    // The pushed route is just a paragraph with its name, so the test saves the settings itself,
    // as the real screen would. Popping the route then ends the await in `openSettings`, and the
    // reload starts.
    await w.get('SaveProductSettings').call('name', 'descend', 30, false);
    await act(async () => stack.pop());
    await act(() => settle(20));
    await act(() => settle(20));
    await waitFor(() => expect(firstPage(t.controller)).toHaveLength(30));
    // Asking the use case directly gives the expected products in the expected order. The `false`
    // saved above is what keeps products with zero stock out, hence the check for "Qtd.: 0,00".
    expect(firstPage(t.controller)).toEqual(await w.get('LoadProducts').call(new LoadProductsOptions(), 0));
    expect(tileNames().every((name) => !name.includes('Qtd.: 0,00'))).toBe(true);
  });

  it('a chip filters at once; only a chosen category with sub-categories shows the second row', async () => {
    const stored = await w.get('LoadProductCategories').call();
    // Searches the top categories and their sub-groups alike, so a category can be found at either
    // level; a missing name fails with its own message.
    const named = (name: string) => {
      const found = [...stored, ...stored.flatMap((each) => each.subGroups)].find(
        (each) => each.name === name,
      );
      if (found === undefined) throw new Error(`no category ${name}`);
      return found;
    };
    const drinks = named('Bebidas');
    // Exactly one category with a sub-category and one without, to cover both outcomes. The ids
    // come from stored categories, so filtering by them still matches the stored products.
    const loadProductCategories = {
      call: async () => [
        new ProductCategory(drinks.id, drinks.name, [named('Sucos')]),
        new ProductCategory(named('Limpeza').id, 'Limpeza'),
      ],
    } as never;
    const t = tab({ loadProductCategories });
    await show(t.screen);
    expect(screen.queryByTestId('sub-categories')).toBeNull();
    await tap(screen.getByText('Limpeza'));
    expect(screen.queryByTestId('sub-categories')).toBeNull();
    expect(tileNames().every((name) => !name.includes('Refrigerante'))).toBe(true);
    // "Sucos" can be tapped only because choosing "Bebidas" has brought up the second row. The
    // sub-category then narrows the list to four tiles.
    await tap(screen.getByText('Bebidas'));
    await tap(screen.getByText('Sucos'));
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    expect(tileNames().every((name) => /Suco|Néctar/.test(name))).toBe(true);
    // Tapping the chosen category again clears the choice together with its sub-category, so all
    // 75 products are listed. They are counted by `listed`, since not every row is drawn.
    await tap(screen.getByText('Bebidas'));
    expect(screen.queryByTestId('sub-categories')).toBeNull();
    await waitFor(() => expect(listed()).toBe(75));
  });

  describe('barcode button', () => {
    // Both scan methods get the same function, so the tests do not depend on which one is called.
    // It runs before `tab()`, which takes its use cases from the world.
    function scanning(read: () => Promise<string>) {
      w.locator.replace('BarcodeScannerService', { scanBarcode: read, scanQrCode: read });
    }

    it('is not there without a rear camera', async () => {
      // Tiles are checked first, so the missing button comes from the camera answer and not from a
      // screen that has yet to load.
      await show(tab({ hasRearCameras: { call: async () => false } as never }).screen);
      expect(screen.getAllByTestId('product-tile').length).toBeGreaterThan(0);
      expect(screen.queryByLabelText('Ler código de barras')).toBeNull();
    });

    // Each row holds a title, the scanner's behaviour and the expected message, where undefined
    // means silence. The plain Error of the broken camera surfaces as the unexpected AppError,
    // while a cancelled scan rejects with an AppError that the screen filters out.
    it.each<[string, () => Promise<string>, string | undefined]>([
      ['an unknown code says so', async () => '7890000000000', 'Produto não encontrado'],
      [
        'a broken camera says something unexpected happened',
        () => Promise.reject(new Error('x')),
        AppError.unexpected.message,
      ],
      ['a cancelled scan says nothing', () => Promise.reject(AppError.scanCanceled), undefined],
    ])('%s', async (_, read, message) => {
      scanning(read);
      const { stack } = await show(tab().screen);
      await tap(screen.getByLabelText('Ler código de barras'));
      await act(() => settle(20));
      // An expected message is awaited, because the snack bar may appear late; for silence, the
      // text of the cancel error itself must be absent.
      if (message !== undefined) expect(await screen.findByText(message)).toBeTruthy();
      else expect(screen.queryByText(AppError.scanCanceled.message)).toBeNull();
      // Only "/main" is on the stack: none of these outcomes opens the details.
      expect(stack.snapshot()).toHaveLength(1);
    });

    it('a known code opens its product', async () => {
      scanning(async () => '7896313255861');
      const { pushed } = await show(tab().screen);
      await tap(screen.getByLabelText('Ler código de barras'));
      await act(() => settle(20));
      // The scan ends in the same route and argument as a tapped tile.
      expect(pushed()?.name).toBe('/products/details');
      expect(pushed()?.arguments).toMatchObject({ name: 'Refrigerante Laranja 2 L' });
    });
  });

  it('a failed start shows the error view, whose retry brings the list', async () => {
    // The stub reads the flag at each call, so the same controller fails at the start and succeeds
    // on retry once the flag is cleared.
    let fail = true;
    const real = w.get('LoadConfig');
    const loadConfig = {
      call: () => (fail ? Promise.reject(AppError.unexpected) : real.call()),
    } as unknown as LoadConfig;
    await show(tab({ loadConfig }).screen);
    expect(screen.getByText('Algo inesperado aconteceu')).toBeTruthy();
    fail = false;
    await tap(screen.getByLabelText('Tentar de novo'));
    await waitFor(() => expect(tileNames().length).toBeGreaterThan(0));
  });

  it('after a failed start, coming back from the settings shows the list by the stored settings', async () => {
    // Only loading the settings fails; saving goes through the world's own use case and still
    // works in between.
    let fail = true;
    const real = w.get('LoadProductSettings');
    const loadProductSettings = {
      call: () => (fail ? Promise.reject(AppError.unexpected) : real.call()),
    } as unknown as ProductsListCollaborators['loadProductSettings'];
    const t = tab({ loadProductSettings });
    const { stack } = await show(t.screen);
    expect(screen.getByText('Algo inesperado aconteceu')).toBeTruthy();
    await tap(screen.getByLabelText('Configurações de produtos'));
    await w.get('SaveProductSettings').call('name', 'descend', 30, false);
    // Cleared before the pop, because the return from the route loads the settings again at once.
    // No retry is tapped: that reload alone must remove the error view and bring pages of 30.
    fail = false;
    await act(async () => stack.pop());
    await waitFor(() => expect(firstPage(t.controller)).toHaveLength(30));
    expect(screen.queryByText('Algo inesperado aconteceu')).toBeNull();
    expect(tileNames().length).toBeGreaterThan(0);
  });
});

describe('product details', () => {
  // Has no barcode, description or picture address, so on its own it gives seven rows and no
  // picture; tests add what they need. Quantities of 2.5, 3 and 0.5 make the padding of decimals
  // visible.
  const base = {
    id: 'p1',
    name: 'Feijão Carioca a Granel',
    originId: '1020',
    measureUnit: 'KG',
    salePrice: 9.5,
    wholesalePrice: 8.75,
    costPrice: 6,
    availableQuantity: 2.5,
    stockQuantity: 3,
    stockReservedQuantity: 0.5,
    portionSale: true,
    isActive: true,
    isDeleted: false,
  };

  // Takes the config as a function, so a test can let the first load fail and a later one succeed.
  // The controller is made once, outside the returned render function.
  function details(product: Product, config: () => Promise<Config>) {
    const controller = new ProductDetailsController(product, { call: config } as unknown as LoadConfig);
    return () => (
      <GetBuilder controller={controller} builder={(c) => <ProductDetailsScreen controller={c} />} />
    );
  }

  // Drops an asterisk and outer spaces, so the labels compare as plain text.
  const labels = () =>
    Array.from(document.querySelectorAll('label')).map((label) => label.textContent?.replace('*', '').trim());

  // Copies the stored config and replaces just the quantity precision, so the other rules stay as
  // the world has them.
  const config = (quantityPrecision: number) =>
    w
      .get('LoadConfig')
      .call()
      .then((read) => new Config({ ...read, quantityPrecision }));

  it.each<[string, Partial<Product>, string[]]>([
    [
      'without barcode and description: seven fields',
      { barcode: undefined, description: '' },
      [
        'Código',
        'Nome',
        'Quantidade disponível',
        'Quantidade em estoque',
        'Quantidade reservada',
        'Preço de venda',
        'Preço de atacado',
      ],
    ],
    [
      'with both: nine fields',
      { barcode: '7899480959051', description: 'A granel, por quilo' },
      [
        'Código',
        'Código de barras',
        'Nome',
        'Descrição',
        'Quantidade disponível',
        'Quantidade em estoque',
        'Quantidade reservada',
        'Preço de venda',
        'Preço de atacado',
      ],
    ],
  ])('%s', async (_, fields, expected) => {
    // The undefined barcode and the empty description must both drop their row, although one is
    // missing and the other is present without text.
    await show(details(new Product({ ...base, ...fields }), () => config(2)));
    expect(labels()).toEqual(expected);
  });

  it('formats quantities by the company precision and money as currency', async () => {
    await show(details(new Product(base), () => config(3)));
    // An aria-hidden textarea, such as MUI adds to measure a multiline field, would show up as an
    // extra value, so those are left out.
    const values = Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    )
      .filter((input) => input.getAttribute('aria-hidden') !== 'true')
      .map((input) => input.value);
    // With a precision of 3, 2.5 becomes "2,500" and 3 becomes "3,000", while money keeps two
    // decimals. The order is that of the rows on screen.
    expect(values).toEqual([
      '1020',
      'Feijão Carioca a Granel',
      '2,500',
      '3,000',
      '0,500',
      'R$ 9,50',
      'R$ 8,75',
    ]);
  });

  // The third address has text but does not parse as a URL, since its bracket is never closed. It
  // shows that a non-empty address is not enough for a picture.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['http://[broken', false],
    ['https://images.example/feijao.png', true],
  ])('picture address %j: picture shown %s', async (imageUrl, shown) => {
    await show(details(new Product({ ...base, imageUrl }), () => config(2)));
    expect(screen.queryByTestId('product-picture') !== null).toBe(shown);
  });

  it('unreadable sales rules end the progress with the error view; retry shows the fields', async () => {
    let fail = true;
    await show(details(new Product(base), () => (fail ? Promise.reject(AppError.unexpected) : config(2))));
    // The config is still undefined at this point, so the missing progress bar proves that the
    // error takes precedence over loading.
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(screen.getByText('Algo inesperado aconteceu')).toBeTruthy();
    fail = false;
    await tap(screen.getByLabelText('Tentar de novo'));
    // Seven rows, as the base product has neither barcode nor description.
    expect(labels()).toHaveLength(7);
  });
});
