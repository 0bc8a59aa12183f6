/*
 * Wires the service locator, seeds the demonstration data when the storage holds no global
 * configuration, loads the user session and only then mounts the React tree. The tree is a
 * Navigator that starts on a small menu of buttons; route names other than the menu's own go to
 * RouteGenerator, so the buttons open the application's real screens. The second button goes on to
 * drive the opened form through its controller, with the query string choosing the customer and
 * the number of lines.
 */
import '../../src/lumeo/theme/fonts.css';
import { Button, CssBaseline, Stack, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { GetSalesOptions } from '../../src/domain/entities/get_sales_options';
import { LoadCustomersOptions } from '../../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../../src/domain/entities/load_products_options';
import { StorageKeys } from '../../src/infra/storage/storage_keys';
import { type RouteSettings, useBuildContext } from '../../src/lumeo/navigation/build_context';
import { Navigator } from '../../src/lumeo/navigation/navigator';
import { Themes } from '../../src/lumeo/theme/themes';
import { OverlayHost } from '../../src/lumeo/widgets/overlay_host';
import { setupDependencies, sl } from '../../src/shared/setup_dependencies';
import { findController } from '../../src/ui/core/get_builder';
import { RouteGenerator } from '../../src/ui/core/route_generator';
import { SaleFormController } from '../../src/ui/sales/controllers/sale_form_controller';
import { SaleItemData } from '../../src/ui/sales/controllers/sale_item_data';

// The order screens over the demonstration data, opened from a plain page; for looking at them
// in both themes while the rest of the app is being built. "?dark" draws the dark theme.

/** "?customer=Name" picks the demonstration customer whose name starts so. */
function customerName(): string {
  // The match is made with startsWith, so it is case-sensitive and needs the beginning of the
  // name.
  return new URLSearchParams(location.search).get('customer') ?? 'Supermercado';
}

function Home() {
  const ctx = useBuildContext();
  const navigator = sl.get('RouteNavigator');
  return (
    <Stack spacing={2} sx={{ padding: 2 }}>
      <Button variant="contained" onClick={() => void navigator.pushNamed(ctx, '/sales/create')}>
        Novo pedido
      </Button>
      <Button
        variant="outlined"
        onClick={async () => {
          // Not awaited, since the steps below work on the form while its route is open.
          void navigator.pushNamed(ctx, '/sales/create');
          const customers = await sl.get('CustomerRepository').all(new LoadCustomersOptions(), 0);
          // Falls back to the first customer when no name matches; `wanted` is undefined only for
          // an empty list, and the form then keeps its customer as it is.
          const wanted = customers.find((c) => c.name.startsWith(customerName())) ?? customers[0];
          let form = findController(SaleFormController);
          // Looked up again every 50 ms, because the controller may not be there yet right after
          // the push, and its data may still be loading once it is.
          while (form === undefined || form.isLoading) {
            await new Promise((resolve) => setTimeout(resolve, 50));
            form = findController(SaleFormController);
          }
          if (wanted !== undefined) await form.onCustomerChanged(wanted);
          // A missing "lines" gives 0 and a word gives NaN; neither passes the `> 0` test, so no
          // lines are added.
          const lines = Number(new URLSearchParams(location.search).get('lines') ?? '0');
          // Price mode and table are read after the customer change has been awaited, so the lines
          // are priced with what the form holds by then.
          if (lines > 0 && form.priceMode !== undefined) {
            const products = await sl.get('LoadProducts').call(new LoadProductsOptions(), 0);
            const priced = await sl.get('PriceProductsByPriceMode').call({
              priceMode: form.priceMode,
              priceTableId: form.priceTable?.id,
              products,
            });
            // With "?lines=3" the first three products get quantities 1, 2 and 3, and only the
            // first has the discount of 1.5. Fewer priced products simply give fewer lines.
            for (const [i, p] of priced.slice(0, lines).entries()) {
              const line = SaleItemData.basic(form.priceMode, form.priceTable, p.product, p.price);
              form.saveItem(line.copyWith({ discount: i === 0 ? 1.5 : 0, quantity: i + 1 }));
            }
          }
        }}
      >
        Novo pedido com cliente
      </Button>
      <Button
        variant="outlined"
        onClick={async () => {
          // Takes the first order of the answer and passes it on as the route's argument; with no
          // orders the click does nothing.
          const [sale] = await sl.get('SaleRepository').all(new GetSalesOptions(), 0);
          if (sale !== undefined) void navigator.pushNamed(ctx, '/sales/update', { arguments: sale });
        }}
      >
        Editar último pedido
      </Button>
    </Stack>
  );
}

/**
 * The name tested here has to stay equal to the Navigator's `initialRoute`, or the menu is never
 * drawn.
 */
function generate(settings: RouteSettings) {
  return settings.name === '/harness' ? <Home /> : RouteGenerator.generate(settings);
}

async function start(): Promise<void> {
  // Must run first: every `sl.get` below relies on these registrations.
  setupDependencies();
  const storage = sl.get('LocalStorage');
  if ((await storage.read(StorageKeys.globalConfigs)) === undefined) await sl.get('DemoInitialSync').call();
  await sl.get('UserSession').loadUser();
  // Only the presence of the parameter counts, so "?dark=0" is dark as well.
  const dark = new URLSearchParams(location.search).has('dark');
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={dark ? Themes.dark : Themes.light}>
        <CssBaseline />
        <Navigator initialRoute="/harness" generate={generate}>
          <OverlayHost />
        </Navigator>
      </ThemeProvider>
    </StrictMode>,
  );
}

void start();
