/*
 * Exercises a route stack tied to the browser's history, checking after each action which routes
 * exist, which one is active and how many back presses remain before the app is left. Each test
 * opens a tab on a blank page and then loads the harness, so arriving at the blank page again
 * means that no history step was left over. Taps go to the topmost active route, and stack changes
 * are polled because history moves finish later than the call that starts them. The browser and
 * server are shared; the stack and the controller log belong to each tab.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, serveStatic } from './harness/static_server';
import { type AppBrowser, launchBrowser, phone } from './support/browser';
import { harnessDistDir } from './support/out_dirs';

let server: StaticServer;
let browser: AppBrowser;

beforeAll(async () => {
  // Looks for this test's own page, but the build covers the whole harness and is reused when the
  // page is already there.
  if (!existsSync(`${harnessDistDir}navigator.html`)) {
    await build({ configFile: fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url)) });
  }
  server = await serveStatic(harnessDistDir.replace(/\/$/, ''));
  browser = await launchBrowser(phone);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A new tab that was on a blank page before the app, so leaving the app is visible. */
async function openApp(): Promise<Page> {
  const page = await browser.context.newPage();
  // This entry lies directly beneath the app in the tab's history and is the mark that
  // expectLeftApp looks for.
  await page.goto('about:blank');
  await page.goto(`${server.url}navigator.html`);
  await page.getByText('Escolher', { exact: true }).waitFor();
  return page;
}

/** The stack's routes, bottom first, and the one drawn on top (the only one not inert). */
async function routes(page: Page): Promise<{ all: string[]; shown: string[] }> {
  // Both lists are read in one evaluation, so they describe the same moment even while a
  // transition is running.
  return page.$$eval('[data-route]', (elements) => ({
    all: elements.map((e) => e.getAttribute('data-route') ?? ''),
    shown: elements.filter((e) => !(e as HTMLElement).inert).map((e) => e.getAttribute('data-route') ?? ''),
  }));
}

async function expectStack(page: Page, all: string[]): Promise<void> {
  // Checks two things at once: the routes in order, and that only the last is active. A covered
  // route that was not made inert fails here even if the stack itself is right.
  await expect.poll(() => routes(page)).toEqual({ all, shown: all.slice(-1) });
}

async function tap(page: Page, text: string): Promise<void> {
  // Covered routes stay in the document and may hold the same text, as two forms do, so the search
  // is limited to the uppermost active one.
  await page.locator('[data-route]:not([inert])').last().getByText(text, { exact: true }).tap();
}

async function back(page: Page): Promise<void> {
  // Moves inside the app load no document, so this returns early and callers poll for the outcome.
  await page.goBack({ waitUntil: 'commit' });
}

async function expectLeftApp(page: Page): Promise<void> {
  // Exactly one back press: a surplus history step would keep the tab in the app and fail the
  // poll.
  await back(page);
  await expect.poll(() => page.url()).toBe('about:blank');
}

/**
 * Closes the tab without waiting for Chromium to say it is gone: after a tab went back to its blank
 * page, that answer sometimes never comes. The context closes every tab at the end anyway.
 */
async function closeTab(page: Page): Promise<void> {
  await page.close({ runBeforeUnload: true });
}

describe('the route stack in the browser', () => {
  it('completes a push with the pop result; back pops without one; the service drops the result', async () => {
    const page = await openApp();
    await tap(page, 'Escolher');
    await expectStack(page, ['/home', '/pick']);
    await tap(page, 'A');
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('A');

    await tap(page, 'Escolher');
    await expectStack(page, ['/home', '/pick']);
    await back(page);
    // Going back completes the push with no value, which the page prints as this word. It also
    // replaces the A of the round before, so a stale result cannot pass.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('undefined');

    await tap(page, 'Escolher pelo serviço');
    await tap(page, 'A');
    // The same A is chosen, but the caller that went through the service gets only the completion,
    // not the value.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('service done');
    await expectStack(page, ['/home']);
    await expectLeftApp(page);
    await closeTab(page);
  });

  it('drops the second tap of a double tap on a button that pops, instead of acting on the page beneath', async () => {
    const page = await openApp();
    // Measured while the home page is uncovered, since this is the point where the second tap
    // would land once the picker is gone.
    const beneath = await page.getByText('Escolher', { exact: true }).boundingBox();
    if (beneath === null) throw new Error('the button is not drawn');
    const [x, y] = [beneath.x + beneath.width / 2, beneath.y + beneath.height / 2];
    await tap(page, 'Escolher');
    await expectStack(page, ['/home', '/pick']);
    const pick = page.locator('[data-route="/pick"]');
    // The taps below use fixed coordinates, so the picker must have come to rest first.
    await expect.poll(() => pick.evaluate((element) => element.getAnimations().length)).toBe(0);
    // The tall "A" of the picker covers the point of "Escolher" beneath.
    const atPoint = (point: { x: number; y: number }) =>
      document.elementFromPoint(point.x, point.y)?.textContent;
    expect(await page.evaluate(atPoint, { x, y })).toBe('A');
    // The first tap pops the picker. Unguarded, the second would reach Escolher at the same point
    // and push /pick again.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('A');
    // Leaves time for a wrong push to show up before the stack is checked.
    await page.waitForTimeout(500);
    await expectStack(page, ['/home']);
    await closeTab(page);
  });

  it('keeps a route or a dialog opened by code right after a pop, before or after its history step lands', async () => {
    // `delay`: undefined opens it in the pop's own task, before its popstate; 100 ms is within the tap guard.
    const cases = [
      { open: 'route', delay: undefined },
      { open: 'dialog', delay: undefined },
      { open: 'route', delay: 100 },
      { open: 'dialog', delay: 100 },
    ] as const;
    for (const { open, delay } of cases) {
      const page = await openApp();
      await tap(page, 'Escolher');
      await expectStack(page, ['/home', '/pick']);
      const poppedFirst = await page.evaluate(
        async ({ open, delay }) => {
          const { stack, showDialog } = window.harnessNavigation;
          let landed = false;
          // Registered before the pop, so it records that pop's own history event and not a later
          // one.
          window.addEventListener('popstate', () => (landed = true), { once: true });
          stack.pop('A');
          // Awaiting a resolved promise resumes in a microtask, ahead of the event, which arrives
          // as a task of its own. With the delay the event has already come.
          await (delay === undefined ? Promise.resolve() : new Promise((r) => setTimeout(r, delay)));
          // Not awaited: a push completes only when its route is popped, which would hold up this
          // evaluation until the back press further down.
          if (open === 'route') void stack.push({ name: '/list' });
          else void showDialog();
          return landed;
        },
        { open, delay },
      );
      // Proves that each case really ran in the intended order; otherwise the two timings could
      // silently test the same thing.
      expect(poppedFirst, `${open} after ${delay}`).toBe(delay !== undefined);
      const depth = () => page.evaluate(() => history.state?.vantroNavigation?.depth);
      // The pop goes down to the first route and the new route or dialog adds one step, so the
      // depth must settle at 1 and not at 0 or 2.
      await expect.poll(depth).toBe(1);
      await expect.poll(() => page.getByTestId('result').textContent()).toBe('A');
      if (open === 'route') {
        await expectStack(page, ['/home', '/list']);
      } else {
        // A dialog takes a history step but is not a route, so the stack shows the home page
        // alone.
        await expectStack(page, ['/home']);
        expect(await page.getByText('Um diálogo').isVisible()).toBe(true);
      }
      await back(page);
      await expectStack(page, ['/home']);
      await expect.poll(() => page.getByText('Um diálogo').count()).toBe(0);
      await expectLeftApp(page);
      await closeTab(page);
    }
  });

  it('replaces the first route: back from the replacement leaves the app', async () => {
    const page = await openApp();
    await tap(page, 'Substituir');
    await expectStack(page, ['/replaced']);
    // The replacement took over the history step of the first route, so nothing of the app lies
    // beneath it.
    await expectLeftApp(page);
    await closeTab(page);
  });

  it('pushes removing all: the new route is alone, the removed controllers are closed, back leaves the app', async () => {
    const page = await openApp();
    await tap(page, 'Formulário');
    await tap(page, 'Outro formulário');
    await expectStack(page, ['/home', '/form', '/form']);
    await tap(page, 'Recomeçar');
    await expectStack(page, ['/home']);
    // Both closed, in no particular order.
    expect((await page.evaluate(() => window.navigatorLog)).sort()).toEqual([
      'close 1',
      'close 2',
      'init 1',
      'init 2',
    ]);
    // Two forms had been pushed above the home page, yet one back press is enough, so their
    // history steps went with them.
    await expectLeftApp(page);
    await closeTab(page);
  });

  it('pops until the named route, and walks back through the history one route at a time', async () => {
    const page = await openApp();
    await tap(page, 'Formulário');
    await tap(page, 'Outro formulário');
    await tap(page, 'Outro formulário');
    // Removes three forms of the same name in one action, stopping at the home route.
    await tap(page, 'Até o início');
    await expectStack(page, ['/home']);

    // New routes are pushed after that multiple pop, so the walk back also shows that the history
    // was left in step with the stack.
    await tap(page, 'Lista');
    await tap(page, 'Linha 1');
    await expectStack(page, ['/home', '/list', '/pick']);
    await back(page);
    await expectStack(page, ['/home', '/list']);
    await back(page);
    await expectStack(page, ['/home']);
    await expectLeftApp(page);
    await closeTab(page);
  });

  it('a covered route stays drawn while the page above slides in, then is skipped, and keeps its scroll position', async () => {
    const page = await openApp();
    await tap(page, 'Lista');
    const list = page.locator('[data-route="/list"]');
    // Once the list has slid in: a tap on a row still moving would scroll it into view first.
    await expect.poll(() => list.evaluate((element) => element.getAnimations().length)).toBe(0);
    await list.evaluate((element) => element.scrollTo(0, 1500));
    // Read back rather than taken as 1500, since the browser limits the position to what the
    // content allows.
    const scrolled = await list.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(1000);
    await tap(page, 'Linha 36');
    await expectStack(page, ['/home', '/list', '/pick']);
    // Both properties matter: hidden content visibility skips the drawing but keeps the box and
    // its scroll position, while display none would lose the position.
    const drawn = () =>
      list.evaluate((element) => [
        getComputedStyle(element).contentVisibility,
        getComputedStyle(element).display,
      ]);
    // Early in the slide the covered list still shows beside the page coming in.
    const early = await page.evaluate(() => {
      const [slide] = document.querySelector('[data-route="/pick"]')?.getAnimations() ?? [];
      const list = document.querySelector('[data-route="/list"]');
      // The early state can be judged only near the start of the slide. On a slow run the moment
      // has passed, and the answer says so instead of failing.
      if (slide === undefined || list === null || Number(slide.currentTime) > 150) return 'late';
      return getComputedStyle(list).contentVisibility;
    });
    expect(['visible', 'late']).toContain(early);
    await expect.poll(drawn).toEqual(['hidden', 'block']);
    await back(page);
    await expectStack(page, ['/home', '/list']);
    expect(await drawn()).toEqual(['visible', 'block']);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
    // A hit test at the row's left edge, halfway down, shows that the row is really drawn on
    // screen and not merely at the right coordinates.
    const rowOnScreen = await list.getByText('Linha 36', { exact: true }).evaluate((row) => {
      const box = row.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + 1, box.top + box.height / 2);
      return hit?.closest('[data-route="/list"]') != null;
    });
    expect(rowOnScreen).toBe(true);
    await closeTab(page);
  });

  it('a guarded route refuses back from the history and from a close request until it allows it', async () => {
    const page = await openApp();
    await tap(page, 'Guardada');
    await expectStack(page, ['/home', '/guarded']);
    await back(page);
    await expect.poll(() => page.getByTestId('refusals').textContent()).toBe('1');
    // The second refusal matters as much as the first: it happens only if refusing the first back
    // restored the history step it had used up.
    await back(page);
    await expect.poll(() => page.getByTestId('refusals').textContent()).toBe('2');
    // Escape is the desktop's close request, as the Android back button is the phone's.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('refusals').textContent()).toBe('3');
    await expectStack(page, ['/home', '/guarded']);

    await tap(page, 'Liberar');
    await back(page);
    await expectStack(page, ['/home']);
    // After three refusals and one permitted back, no extra steps may remain.
    await expectLeftApp(page);
    await closeTab(page);
  });

  it('two routes of one screen keep their own controllers', async () => {
    const page = await openApp();
    await tap(page, 'Formulário');
    await page.locator('[data-route]:not([inert])').last().getByLabel('Texto').fill('first order');
    await tap(page, 'Outro formulário');
    await page.locator('[data-route]:not([inert])').last().getByLabel('Texto').fill('second order');
    await back(page);
    await expectStack(page, ['/home', '/form']);
    expect(await page.locator('[data-route]:not([inert])').last().getByLabel('Texto').inputValue()).toBe(
      'first order',
    );
    // Only the controller of the popped form is closed. The one beneath lives on, which is why its
    // text is still there.
    expect(await page.evaluate(() => window.navigatorLog)).toEqual(['init 1', 'init 2', 'close 2']);
    await closeTab(page);
  });

  it('back closes an open dialog and leaves the route beneath', async () => {
    const page = await openApp();
    await tap(page, 'Diálogo');
    await page.getByText('Um diálogo').waitFor();
    await back(page);
    await expect.poll(() => page.getByText('Um diálogo').count()).toBe(0);
    await expectStack(page, ['/home']);
    // The back press was spent on the dialog alone, so the tab is still in the app and needs one
    // more to leave it.
    expect(page.url()).not.toBe('about:blank');
    await expectLeftApp(page);
    await closeTab(page);
  });

  it('a theme switch redraws every route and keeps the stack and what was typed', async () => {
    const page = await openApp();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(255, 255, 255)');
    await tap(page, 'Formulário');
    await page.locator('[data-route]:not([inert])').last().getByLabel('Texto').fill('kept');
    await tap(page, 'Tema');
    await expect.poll(background).toBe('rgb(92, 92, 92)');
    await expectStack(page, ['/home', '/form']);
    expect(await page.locator('[data-route]:not([inert])').last().getByLabel('Texto').inputValue()).toBe(
      'kept',
    );
    // A single init and no close: the theme switch redrew the form without creating its controller
    // again.
    expect(await page.evaluate(() => window.navigatorLog)).toEqual(['init 1']);
    await back(page);
    await expectStack(page, ['/home']);
    await closeTab(page);
  });

  it('a reload starts again from the first route, with nothing below it', async () => {
    const page = await openApp();
    await tap(page, 'Formulário');
    await tap(page, 'Outro formulário');
    await page.reload();
    await page.getByText('Escolher', { exact: true }).waitFor();
    await expectStack(page, ['/home']);
    await tap(page, 'Lista');
    await back(page);
    await expectStack(page, ['/home']);
    // The tab stood two forms deep when it was reloaded. Leaving in one step from the home page
    // shows that those old history steps no longer lie between it and the blank page.
    await expectLeftApp(page);
    await closeTab(page);
  });
});
