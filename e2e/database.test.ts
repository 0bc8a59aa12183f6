/*
 * Exercises the database worker in a real browser through a small harness page, which puts its
 * functions on `window.databaseHarness`. The hooks build the harness if needed, serve it and
 * launch one browser for the whole file. Each test opens its page through `harnessPage`, calls the
 * harness inside it and closes it again, because a page left open can keep the database from the
 * next one.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineValueCases, expectedOutcome } from '../src/infra/database/engines/engine_values.fixture';
import type {} from './harness/harness_api';
import { type StaticServer, serveStatic } from './harness/static_server';
import { type AppBrowser, launchBrowser } from './support/browser';
import { harnessDistDir } from './support/out_dirs';

const harnessDir = harnessDistDir;
let server: StaticServer;
let browser: AppBrowser;

beforeAll(async () => {
  // A build already present is used as it is, without comparing it with its sources. After a
  // change to the harness, the old folder has to go before this hook builds again.
  if (!existsSync(`${harnessDir}index.html`)) {
    await build({ configFile: fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url)) });
  }
  server = await serveStatic(harnessDir.replace(/\/$/, ''));
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still unset if `beforeAll` failed before reaching it.
  await browser?.close();
  await server?.close();
});

/**
 * Given a page, it loads the harness there anew, which drops what the old document held in memory
 * but not what is stored. The flag is awaited because the load event alone does not tell that the
 * harness is ready.
 */
async function harnessPage(page?: Page): Promise<Page> {
  const opened = page ?? (await browser.context.newPage());
  await opened.goto(server.url);
  await opened.waitForFunction(() => window.databaseHarnessReady === true);
  return opened;
}

describe('the DB worker in the browser', () => {
  it('creates db.sqlite on OPFS and keeps its rows across a reload', async () => {
    const page = await harnessPage();
    // The prefix and the count give the ids: 'a' and 3 become a0, a1 and a2.
    await page.evaluate(() => window.databaseHarness.insertCarriers('a', 3));
    expect(await page.evaluate(() => window.databaseHarness.userVersion())).toBe(15);
    expect(await page.evaluate(() => window.databaseHarness.fileNames())).toContain('/db.sqlite');
    await harnessPage(page);
    expect(await page.evaluate(() => window.databaseHarness.carrierIds())).toEqual(['a0', 'a1', 'a2']);
    await page.close();
  });

  it('lets a worker-opened handle commit a transaction while the foreground waits to read', async () => {
    const page = await harnessPage();
    const result = await page.evaluate(() => window.databaseHarness.workerTransaction());
    expect(result.order).toEqual(['inside', 'committing', 'foreground read 2']);
    // The worker's writes are never announced to the foreground's watched query.
    expect(result.foregroundDeliveries).toBe(1);
    await page.close();
  });

  it('rolls back the transaction of a worker that ended inside it', async () => {
    const page = await harnessPage();
    expect(await page.evaluate(() => window.databaseHarness.abandonedWorkerTransaction())).toBe('read 0');
    await page.close();
  });

  it("binds and reads back the engines' value table with the types the Node engine gives", async () => {
    const page = await harnessPage();
    const outcomes = await page.evaluate(() => window.databaseHarness.engineValues());
    expect(outcomes).toMatchObject(engineValueCases.map(expectedOutcome));
    await page.close();
  });

  it('tells a second tab plainly that the database is open elsewhere', async () => {
    const first = await harnessPage();
    expect(await first.evaluate(() => window.databaseHarness.tryOpen())).toBe('opened');
    const second = await harnessPage();
    expect(await second.evaluate(() => window.databaseHarness.tryOpen())).toBe(
      'O aplicativo já está aberto em outra aba ou janela. Feche-a e recarregue esta página.',
    );
    await first.close();
    // `tryOpen` is called once below, not polled, so the closed tab gets a moment to release the
    // database.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await second.evaluate(() => window.databaseHarness.tryOpen())).toBe('opened');
    await second.close();
  });
});
