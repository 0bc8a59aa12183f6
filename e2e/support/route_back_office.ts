import type { BrowserContext } from 'playwright-core';
import type { TestBackOffice } from '../../test/backoffice/test_back_office';

/** The back office address the app was built against; its calls are answered by the test back office. */
export const builtApiOrigin = new URL(process.env.VITE_API_BASE_URL ?? 'https://api.vantro.app').origin;

/** Sends the page's (and its workers') back-office calls to `office`; answers the calls made, in order. */
export async function routeBackOffice(context: BrowserContext, office: TestBackOffice): Promise<string[]> {
  const seen: string[] = [];
  await context.route(
    (url) => url.origin === builtApiOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      seen.push(`${route.request().method()} ${url.pathname}`);
      const response = await route.fetch({ url: `${office.baseUrl}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    },
  );
  return seen;
}
