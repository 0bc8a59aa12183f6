/*
 * Lets a phone's camera read a QR code and checks that this alone activates the app. Set-up starts
 * the test back office, draws the code into a video, launches the browser with that video as its
 * camera, and routes the app's calls before a page opens the app. The test then judges the run
 * from both ends: the requests the back office recorded and the routes left in the page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { backOfficeDataFrom, demoActivationCode, readDemoFiles } from '../test/backoffice/demo_seed';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import type { AppBrowser } from './support/browser';
import { launchWithRearCamera } from './support/fake_camera';
import { writeQrVideo } from './support/qr_video';
import { routeBackOffice } from './support/route_back_office';

describe('activation by QR code through the camera', () => {
  const baseUrl = inject('baseUrl');
  let office: TestBackOffice;
  let browser: AppBrowser;
  let videoDir: string;

  beforeAll(async () => {
    office = await TestBackOffice.start({ data: backOfficeDataFrom(await readDemoFiles()) });
    videoDir = mkdtempSync(join(tmpdir(), 'vantro-qr-'));
    const video = join(videoDir, 'qr.y4m');
    // The video is complete before the launch, because its path goes on Chromium's command line.
    await writeQrVideo(demoActivationCode, video);
    browser = await launchWithRearCamera(video);
    await routeBackOffice(browser.context, office);
  });

  afterAll(async () => {
    // The browser closes before its video's folder is removed. The optional calls cover a set-up
    // that failed before assigning these two.
    await browser?.close();
    await office?.close();
    rmSync(videoDir, { recursive: true, force: true });
  });

  it("from the demonstration mode's drawer, reads the code, authorises with the answer's client code and replaces the whole stack", async () => {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(baseUrl);
    await page.getByText('Acessar o modo de demonstração').tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    await page.locator('header button').first().tap();
    // Without `exact`, the text would also match longer labels containing it, such as "Ativar com
    // código".
    await page.getByTestId('home-drawer').getByText('Ativar', { exact: true }).tap();
    await page.getByText('Insira o código ou leia o QR Code para ativar o aplicativo').waitFor();
    await page.getByRole('button', { name: 'Ler QR Code' }).tap();
    await page.getByText('Sincronização inicial').waitFor({ timeout: 30_000 });
    // The whole list is compared, so a second validation fails the test, although the looping
    // video keeps showing the code.
    expect(office.requestsTo('POST', '/tenants/validate').map((request) => request.body)).toEqual([
      expect.objectContaining({ code: demoActivationCode }),
    ]);
    expect(office.requestsTo('POST', '/tenants/authorize').at(-1)?.body).toMatchObject({
      authCode: 'auth-vale-verde',
    });
    // Nothing is left below the initial synchronisation: the demonstration's main screen is gone.
    expect(await page.locator('[data-route="/main"]').count()).toBe(0);
    expect(await page.locator('[data-route="/onboarding/activation"]').count()).toBe(0);
  });
});
