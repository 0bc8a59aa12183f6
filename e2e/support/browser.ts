import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

// Without the background-networking switches Chromium keeps trying hosts this machine cannot reach.
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface AppBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/** The phone the app is made for: 412x915 with a touch screen. */
export const phone = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true } as const;

/**
 * A headless Chromium with a new, empty profile that lives until `close` (reloads keep its storage);
 * with `phone`, its pages are a phone's screen; `extraArgs` go to Chromium's command line (a fake camera).
 * Given a `profileDir`, it opens that profile instead and leaves it on disk at `close`, so that a
 * later launch finds the installed app as a relaunched browser does.
 */
export async function launchBrowser(
  device?: typeof phone,
  extraArgs: readonly string[] = [],
  profileDir?: string,
): Promise<AppBrowser> {
  const profile = profileDir ?? mkdtempSync(join(tmpdir(), 'vantro-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...args, ...extraArgs],
    ...device,
  });
  return {
    context,
    async close() {
      await context.close();
      if (profileDir === undefined) rmSync(profile, { recursive: true, force: true });
    },
  };
}
