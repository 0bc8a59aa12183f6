/*
 * Opens the app in a real browser and checks its first route, its crash reports, its web manifest
 * and its start without a network. One page serves the tests in the order written: the crash test
 * expects the route the first test saw, and the offline test builds on the service worker set
 * going by the earlier visit. Crash reports arrive as JSON lines on the page's console and are
 * gathered from before the first navigation.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppBrowser, launchBrowser } from './support/browser';

interface ConsoleReport {
  type: string;
  error?: string;
  fatal?: boolean;
}

/**
 * The returned array stays live: the listener goes on pushing to it after the return, so a test
 * can poll the same array until a late report arrives.
 */
function collectReports(page: Page): ConsoleReport[] {
  const reports: ConsoleReport[] = [];
  page.on('console', (message) => {
    try {
      const parsed: unknown = JSON.parse(message.text());
      // `typeof null` is also 'object', and a console line such as `42` parses as JSON too;
      // neither is a report.
      if (typeof parsed === 'object' && parsed !== null && 'type' in parsed)
        reports.push(parsed as ConsoleReport);
    } catch {
      // Not one of the crash reporter's lines.
    }
  });
  return reports;
}

/** The route drawn on top of the stack. */
function shownRoute(page: Page): Promise<string | null> {
  return page.locator('[data-route]:not([inert])').last().getAttribute('data-route');
}

describe('the installed app shell', () => {
  const baseUrl = inject('baseUrl');
  let browser: AppBrowser;
  let page: Page;
  let reports: ConsoleReport[];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.context.newPage();
    reports = collectReports(page);
    await page.goto(baseUrl);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('starts a fresh profile on the activation route', async () => {
    await expect.poll(() => shownRoute(page)).toBe('/onboarding/activation');
    expect(await page.title()).toBe('Vantro');
  });

  it('reports an uncaught error and an unhandled rejection, marked fatal', async () => {
    await page.evaluate(() => {
      // Thrown from a timer, the error escapes `evaluate`, which would otherwise reject and fail
      // the test here.
      setTimeout(() => {
        throw new Error('uncaught in a callback');
      });
      void Promise.reject(new Error('nobody awaited this'));
    });
    await expect
      .poll(() =>
        reports.filter((report) => report.type === 'crash').map((report) => [report.error, report.fatal]),
      )
      .toEqual(
        expect.arrayContaining([
          ['Error: uncaught in a callback', true],
          ['Error: nobody awaited this', true],
        ]),
      );
    // The app keeps running.
    expect(await shownRoute(page)).toBe('/onboarding/activation');
  });

  it('serves a web manifest for installing in portrait', async () => {
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]');
      const response = await fetch((link as HTMLLinkElement).href);
      return response.json();
    });
    expect(manifest).toMatchObject({
      name: 'Vantro',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#f38230',
    });
    expect(manifest.icons.some((icon: { purpose?: string }) => icon.purpose === 'maskable')).toBe(true);
  });

  it('starts again with the network cut after the first visit', async () => {
    // The worker takes over once the whole shell is cached, the first visit's page included.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Compared inside the page because a `Response` cannot be handed back to the test. The search
    // is ignored since a precached entry may be stored under a URL with a revision query.
    await expect
      .poll(() =>
        page.evaluate(async () => (await caches.match('index.html', { ignoreSearch: true })) !== undefined),
      )
      .toBe(true);
    await page.goto(baseUrl);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    await browser.context.setOffline(true);
    try {
      await page.goto(baseUrl);
      await expect.poll(() => shownRoute(page)).toBe('/onboarding/activation');
    } finally {
      // Runs even when an expectation above throws, so the shared context does not stay offline.
      await browser.context.setOffline(false);
    }
  });
});
