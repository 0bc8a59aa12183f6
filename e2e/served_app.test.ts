/*
 * Drives the built app in a real browser through four suites, from its response headers to a
 * worker update. The first three visit the base URL the test run injects, while the last serves a
 * temporary copy of the build so that it can change the worker script. The second and third suites
 * keep one page for all their tests, so the order counts: the first test in each ends on '/main',
 * where the next one begins. The helpers at the top move between screens by reading the name of
 * the uppermost route and then letting its tap guard run out.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { preview } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import { uploadLockName } from '../src/sync/upload_lock';
import { type AppBrowser, launchBrowser, phone } from './support/browser';
import { launchWithRearCamera } from './support/fake_camera';
import { appDistDir } from './support/out_dirs';
import { writeEan13Video } from './support/qr_video';

// The app as a deployment serves it: its headers, its policy with the whole app running under it,
// a screen that cannot load or draw kept to its own route, and the update of the installed app.

const shots = process.env.VANTRO_SHOTS_DIR;

/**
 * Routes marked inert are skipped, and the last of the rest in document order is taken as the
 * uppermost one. The locator is resolved again at each use, so it follows the stack as routes open
 * and close.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const shownRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Waits 50 ms past the guard constant imported from the route stack, so the next tap falls outside
 * that window even though the constant may change.
 */
const uncovered = (page: Page) => page.waitForTimeout(uncoveredTapGuardMs + 50);

/**
 * Polls because a tap returns before the new route is in place. A route that never arrives fails
 * here after 10 seconds, with the name that was found instead.
 */
async function onRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe(name);
  await uncovered(page);
}

async function opens(page: Page, target: Locator, name: string): Promise<void> {
  await target.tap();
  await onRoute(page, name);
}

async function enterDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Acessar o modo de demonstração').tap();
  await page.getByText('Pedidos nos últimos 7 dias').waitFor();
  await uncovered(page);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.locator('header button').first().tap();
  await page.getByTestId('home-drawer').getByText(entry).tap();
}

/**
 * Does nothing unless the screenshot directory is set, so callers can't rely on it for a pause.
 * When it does run, it leaves the page in the light scheme.
 */
async function bothThemes(page: Page, name: string): Promise<void> {
  if (shots === undefined) return;
  await page.screenshot({ path: `${shots}/${name}-light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('the headers of the served app', () => {
  const baseUrl = inject('baseUrl');
  let browser: AppBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional call matters when the launch itself failed: the variable is then still
    // undefined, and the launch error stays the one reported.
    await browser?.close();
  });

  it('sends the policy, nosniff, no referrer and the permissions, and caches only hashed files for long', async () => {
    const page = await browser.context.newPage();
    const response = await page.goto(baseUrl);
    const headers = response?.headers() ?? {};
    // 'wasm-unsafe-eval' permits compiling WebAssembly while evaluating strings as JavaScript
    // stays blocked.
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("object-src 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    // Anchored at the start only: camera and geolocation must come first and be limited to the
    // app's own origin, and whatever follows the comma is free to change.
    expect(headers['permissions-policy']).toMatch(/^camera=\(self\), geolocation=\(self\),/);
    // no-cache lets the browser store the page but makes it revalidate before reuse, so a new
    // deployment's hashed file names are picked up.
    expect(headers['cache-control']).toBe('no-cache');

    // The entry script's name carries a hash that differs between builds, so it is read from the
    // page instead of being written here.
    const entry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src') ?? '',
    );
    const get = (path: string) => browser.context.request.get(new URL(path, baseUrl).href);
    const [asset, worker, manifest, map] = await Promise.all([
      get(entry),
      get('sw.js'),
      get('manifest.webmanifest'),
      get(`${entry}.map`),
    ]);
    // 31536000 seconds is 365 days. This suits a file whose name changes with its content; the
    // worker and the manifest keep their names and must be revalidated.
    expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers()['x-content-type-options']).toBe('nosniff');
    expect(worker.headers()['cache-control']).toBe('no-cache');
    expect(manifest.headers()['cache-control']).toBe('no-cache');
    // No map is served: the page's fallback answers instead.
    expect(map.headers()['content-type']).toMatch(/^text\/html/);
  });

  it('precaches files without a hash in their name by their revision, so an update refetches them', async () => {
    const worker = await (await browser.context.request.get(new URL('sw.js', baseUrl).href)).text();
    // Returns the revision as it is written in the worker's source, quotes included:
    // revision:"3fa9" gives "3fa9" with its quotes, and revision:null gives the text null. A URL
    // absent from the list gives undefined.
    const revisionOf = (url: string) =>
      new RegExp(`url:"${url}",revision:(null|"[0-9a-f]+")`).exec(worker)?.[1];
    const entry = /url:"(assets\/index-[\w-]+\.js)"/.exec(worker)?.[1] ?? '';
    // The hashed entry needs no revision because new content means a new URL. The city file and
    // index.html keep their URLs, so the revision is what tells an update that their content
    // changed.
    expect([revisionOf(entry), revisionOf('assets/files/cities/sp.json'), revisionOf('index.html')]).toEqual([
      'null',
      expect.stringMatching(/^"[0-9a-f]+"$/),
      expect.stringMatching(/^"[0-9a-f]+"$/),
    ]);
  });
});

describe('the whole app under its content security policy', () => {
  const baseUrl = inject('baseUrl');
  let browser: AppBrowser;
  let page: Page;
  let videoDir: string;
  // Filled by the console listener and not cleared between tests, so a violation during the order
  // test also fails the camera and map test.
  const reported: string[] = [];

  beforeAll(async () => {
    videoDir = mkdtempSync(join(tmpdir(), 'vantro-csp-'));
    const video = join(videoDir, 'ean13.y4m');
    // "Refrigerante Laranja 2 L" in the demonstration catalogue.
    await writeEan13Video('7896313255861', video);
    // The video has to be complete before this launch, since the browser is given its path as the
    // camera's picture.
    browser = await launchWithRearCamera(video);
    // An init script runs in each new document ahead of the page's own scripts, so violations
    // during loading are caught too. It must be added before the first navigation.
    await browser.context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`violation: ${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    // Workers report theirs to the console only.
    page.on('console', (message) => {
      // The first pattern matches the lines logged by the listener above, the second the browser's
      // own messages. One violation may therefore be recorded twice, which does no harm as the
      // tests expect an empty list.
      if (/violation:|Content Security Policy/.test(message.text())) reported.push(message.text());
    });
    await enterDemo(page, baseUrl);
  });

  afterAll(async () => {
    await browser?.close();
    rmSync(videoDir, { recursive: true, force: true });
  });

  it('takes a demonstration order and shares its PDF with no violation', async () => {
    await page.getByText('Pedidos', { exact: true }).last().tap();
    await opens(page, page.getByLabel('Novo pedido'), '/sales/create');
    await opens(page, page.getByTestId('tile-customer'), '/sales/select-customer');
    await top(page).getByText('Mercado Bom Preço Ltda').first().tap();
    // Choosing a customer closes the selection by itself, so the test waits for the order form to
    // be on top again before it taps the next tile.
    await onRoute(page, '/sales/create');
    await opens(page, page.getByTestId('tile-items'), '/sales/select-product');
    await opens(
      page,
      top(page).getByTestId('product-tile').filter({ hasText: 'Refrigerante Cola 2 L' }).first(),
      '/sales/configure-item',
    );
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await onRoute(page, '/sales/create');
    await opens(page, page.getByRole('button', { name: 'Pagamento' }), '/sales/select-payment');
    await opens(page, page.getByRole('button', { name: 'Dinheiro' }), '/sales/insert-payment');
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await onRoute(page, '/sales/select-payment');
    await page.getByRole('button', { name: 'Finalizar' }).tap();
    await page.getByText('Pedido criado com sucesso!').waitFor();
    await onRoute(page, '/main');

    await opens(
      page,
      top(page).getByRole('button').filter({ hasText: 'Mercado Bom Preço Ltda' }).first(),
      '/sales/details',
    );
    await page.locator('[aria-haspopup="menu"]:visible').tap();
    await uncovered(page);
    await page.getByRole('menuitem', { name: 'Compartilhar' }).tap();
    await page.getByRole('radio', { name: 'A4' }).tap();
    // The wait starts before the tap and is awaited after it; a download that begins at once would
    // otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Continuar' }).tap();
    expect((await download).suggestedFilename()).toMatch(/^pedido_de_venda_.+_a4\.pdf$/);
    await page.goBack();
    await onRoute(page, '/main');
    expect(reported).toEqual([]);
  });

  it('reads a barcode with the camera and draws the customers map with no violation', async () => {
    await page.getByText('Produtos', { exact: true }).last().tap();
    await page.getByTestId('tab-products').getByLabel('Ler código de barras').tap();
    // No tap confirms the reading: the decoded barcode opens the product itself. The long limit
    // leaves time for the camera to start and a frame to be decoded.
    await page.getByText('Detalhes do produto').waitFor({ timeout: 30_000 });
    await onRoute(page, '/products/details');
    await page.goBack();
    // One step back from the details reaches '/main', so the scanner must not remain in between.
    await onRoute(page, '/main');

    await page.getByText('Clientes', { exact: true }).last().tap();
    await page.getByRole('button', { name: 'Opções de clientes' }).tap();
    await opens(page, page.getByRole('button', { name: 'Mapa de clientes' }), '/customer/map');
    await top(page).getByTestId('map').locator('canvas').first().waitFor();
    // A canvas exists before the map has finished its work, so this second gives later requests
    // and workers time to report a violation.
    await page.waitForTimeout(1_000);
    expect(reported).toEqual([]);
  });
});

describe('a route that cannot be loaded or drawn', () => {
  const baseUrl = inject('baseUrl');
  let browser: AppBrowser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser(phone);
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await enterDemo(page, baseUrl);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the error view when its chunk fails, and draws the screen on "Tentar de novo" once it loads', async () => {
    // Offline with the screen's chunk missing from the service worker's cache: it cannot load.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    // Deletes the settings chunk from whichever cache holds it and returns the removed URLs. The
    // check for exactly one shows that the name pattern still matches; with none removed, the
    // screen could still load from the cache.
    const dropped = await page.evaluate(async () => {
      const gone: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!request.url.includes('/settings_screen_factory-')) continue;
          await cache.delete(request);
          gone.push(request.url);
        }
      }
      return gone;
    });
    expect(dropped.length).toBe(1);
    await browser.context.setOffline(true);
    await openDrawerEntry(page, 'Configurações');
    await top(page).getByTestId('route-error').waitFor();
    // The error view stands inside the route that failed, so the stack still names '/settings' and
    // the retry can draw the screen in the same place.
    expect(await shownRoute(page)).toBe('/settings');
    await bothThemes(page, 'route-error');

    await browser.context.setOffline(false);
    // The drawer helper doesn't wait for the guard, and the screenshots are usually skipped, so
    // the wait is needed before tapping the retry button.
    await uncovered(page);
    await top(page).getByLabel('Tentar de novo').tap();
    await top(page).getByText('Configurações gerais').waitFor();
    expect(await page.getByTestId('route-error').count()).toBe(0);
    await page.goBack();
    await onRoute(page, '/main');
  });

  it('keeps a screen that throws while drawing to its route: the others stay usable', async () => {
    await page.getByText('Produtos', { exact: true }).last().tap();
    await page.getByTestId('tab-products').getByTestId('product-tile').first().waitFor();
    // The first product's wholesale price, which only its details draw, fails to format.
    await page.evaluate(() => {
      // format is a getter on the prototype that returns a function bound to its formatter. The
      // replacement must therefore be a getter too, and call the original one with the same
      // formatter.
      const format = Object.getOwnPropertyDescriptor(Intl.NumberFormat.prototype, 'format');
      const state = window as unknown as { failDrawing: boolean };
      state.failDrawing = true;
      Object.defineProperty(Intl.NumberFormat.prototype, 'format', {
        configurable: true,
        get(this: Intl.NumberFormat) {
          const real = format?.get?.call(this) as (value: number) => string;
          return (value: number) => {
            // Just this one value throws while the flag is set: 8.09 fails, whereas 12.5 is
            // formatted as usual, so the product list can still draw.
            if (state.failDrawing && value === 8.09) throw new RangeError('drawing failed');
            return real(value);
          };
        },
      });
    });
    await page.getByTestId('tab-products').getByTestId('product-tile').first().tap();
    await top(page).getByTestId('route-error').waitFor();
    // The patch stays installed but now passes each value through. The failed screen doesn't
    // redraw by itself, which is why one error view is still counted below.
    await page.evaluate(() => {
      (window as unknown as { failDrawing: boolean }).failDrawing = false;
    });
    expect(await shownRoute(page)).toBe('/products/details');
    expect(await page.getByTestId('route-error').count()).toBe(1);

    // Back to the tabs beneath, which still take taps and draw.
    await page.goBack();
    await onRoute(page, '/main');
    await page.getByText('Clientes', { exact: true }).last().tap();
    await page.getByTestId('tab-customers').getByText('Mercado Bom Preço Ltda').first().waitFor();
    await page.getByText('Produtos', { exact: true }).last().tap();
    // Opens the same product again: with the flag cleared, a new route draws normally, so the
    // earlier failure left nothing behind.
    await opens(
      page,
      page.getByTestId('tab-products').getByTestId('product-tile').first(),
      '/products/details',
    );
    await page.getByText('Detalhes do produto').waitFor();
    expect(await page.getByTestId('route-error').count()).toBe(0);
  });
});

describe('the update of the installed app', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let url: string;
  let browser: AppBrowser | undefined;

  beforeAll(async () => {
    // A copy of the build of its own: the next version is this one with a changed worker.
    dir = mkdtempSync(join(tmpdir(), 'vantro-update-'));
    // The update test appends to the worker script, so it works on a copy and the shared build
    // stays as it was for the other suites.
    cpSync(appDistDir, dir, { recursive: true });
    // Port 0 asks the system for a free port, so the real address is known only after the start
    // and is read from the resolved URLs. Browsers allow service workers on the loopback host
    // without HTTPS.
    server = await preview({
      logLevel: 'warn',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
    url = server.resolvedUrls?.local[0] ?? '';
  });

  afterEach(async () => {
    await browser?.close();
  });

  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reduces the registration to plain values, since worker objects can't be passed out of the
  // page. A waiting state of 'installed' beside an active 'activated' one means that a new version
  // is ready but not in use.
  const registration = (page: Page) =>
    page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return {
        waiting: found?.waiting?.state ?? null,
        active: found?.active?.state ?? null,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });

  it('registers its worker only once the first screen is drawn, on a first visit and on a warm start', async () => {
    browser = await launchBrowser(phone);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    // Before the app's scripts: what happened first, the registration or the screen on display.
    await page.addInitScript(() => {
      const state = window as unknown as { startSteps: string[] };
      // The init script runs again on reload, so each document starts with an empty list and the
      // warm start is judged on its own steps.
      state.startSteps = [];
      const register = ServiceWorkerContainer.prototype.register;
      // An ordinary function is used to receive the container as this. The step is noted before
      // the real call, whose promise is handed back so the app sees no difference.
      ServiceWorkerContainer.prototype.register = function (...args) {
        state.startSteps.push('register');
        return register.apply(this, args);
      };
      // Looks once per frame until the button is visible, then notes the step and stops.
      // Registering too early would give register before drawn.
      const check = () => {
        const button = [...document.querySelectorAll('button')].find(
          (candidate) => candidate.textContent === 'Ativar com código',
        );
        if (button?.checkVisibility()) state.startSteps.push('drawn');
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const steps = () => page.evaluate(() => (window as unknown as { startSteps: string[] }).startSteps);

    await page.goto(url);
    await expect
      .poll(() => registration(page), { timeout: 30_000 })
      .toEqual({ waiting: null, active: 'activated', controlled: true });
    expect(await steps()).toEqual(['drawn', 'register']);

    await page.reload();
    // After a reload the page is already controlled, so the registration state can't show that
    // this start has finished. Two recorded steps can.
    await expect.poll(steps, { timeout: 30_000 }).toHaveLength(2);
    expect(await steps()).toEqual(['drawn', 'register']);
  });

  it('claims the page on the first install, and a new version still waits for the user and a free upload lock', async () => {
    browser = await launchBrowser(phone);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await enterDemo(page, url);
    // The first install takes this very page.
    await expect
      .poll(() => registration(page), { timeout: 30_000 })
      .toEqual({ waiting: null, active: 'activated', controlled: true });

    // Browsers compare the worker script byte by byte, so a trailing comment is enough to make it
    // a new version.
    appendFileSync(join(dir, 'sw.js'), '\n// the next version\n');
    await page.reload();
    await page.getByText('Ativar com código').waitFor();
    await page.getByText('Acessar o modo de demonstração').tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    // Claiming on activation changes nothing for an update: it installs and waits.
    await expect
      .poll(() => registration(page), { timeout: 30_000 })
      .toEqual({ waiting: 'installed', active: 'activated', controlled: true });

    // An upload runs: accepting the update waits for it.
    await page.evaluate((name) => {
      const state = window as unknown as { endUpload: () => void; sameDocument: boolean };
      // A mark on the window that lives as long as this document: still true means no reload took
      // place, undefined means the page was loaded anew.
      state.sameDocument = true;
      // The lock is held until endUpload resolves the inner promise. The request isn't awaited,
      // because its promise settles only on release and the evaluate call would hang.
      void navigator.locks.request(name, () => new Promise<void>((resolve) => (state.endUpload = resolve)));
    }, uploadLockName);
    await onRoute(page, '/main');
    await openDrawerEntry(page, 'Atualização disponível');
    // Nothing can be polled for when the point is that nothing happens, so a fixed time passes
    // before the worker states and the mark are checked.
    await page.waitForTimeout(1_500);
    expect(await registration(page)).toEqual({ waiting: 'installed', active: 'activated', controlled: true });
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );

    // The upload ends: the new version takes over and the page reloads into it.
    const reloaded = page.waitForEvent('load');
    // Resolving the promise frees the lock. The load listener is already in place, so even an
    // immediate reload is noticed.
    await page.evaluate(() => (window as unknown as { endUpload: () => void }).endUpload());
    await reloaded;
    await page.getByText('Ativar com código').waitFor();
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      undefined,
    );
    // The waiting slot is empty again and the page is controlled, so the new version has moved
    // from waiting to active.
    expect(await registration(page)).toEqual({ waiting: null, active: 'activated', controlled: true });
  });
});
