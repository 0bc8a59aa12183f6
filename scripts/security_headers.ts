import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The services the app talks to, as the build was told (src/config/build_settings.ts). */
export interface ServiceAddresses {
  readonly apiBaseUrl: string;
  readonly cepBaseUrl: string;
  readonly geocodingBaseUrl: string;
  readonly tileBaseUrl: string;
}

/** The file a static host reads the headers of each path from; the preview server reads it too. */
export const headersFileName = '_headers';

/**
 * The page's policy. Scripts are the app's own, and SQLite needs WebAssembly compiled; requests go
 * only to the app itself, the back office and the postal-code and geocoding services. Pictures come
 * also from the tile server and from wherever the back office's product pictures are kept: that is
 * company data with no fixed host, so any HTTPS address (a picture runs no code). The kit's styles
 * are injected at run time and drawn inline, hence 'unsafe-inline' for styles only.
 */
export function contentSecurityPolicy(addresses: ServiceAddresses): string {
  const origin = (url: string) => new URL(url).origin;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${origin(addresses.apiBaseUrl)} ${origin(addresses.cepBaseUrl)} ${origin(addresses.geocodingBaseUrl)}`,
    `img-src 'self' data: blob: ${origin(addresses.tileBaseUrl)} https:`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Camera (scanner) and location for the app itself; the wake lock and sharing it uses stay its own. */
export const permissionsPolicy = [
  'camera=(self)',
  'geolocation=(self)',
  'screen-wake-lock=(self)',
  'web-share=(self)',
  'accelerometer=()',
  'autoplay=()',
  'bluetooth=()',
  'browsing-topics=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'gyroscope=()',
  'hid=()',
  'idle-detection=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

export interface HeaderRule {
  /** A path; "*" stands for any text. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

const immutable = 'public, max-age=31536000, immutable';

/**
 * Every path's headers. The page, the service worker and the manifest are checked on each load, so
 * a new version is found; files whose names carry their content's hash never change.
 */
export function headerRules(addresses: ServiceAddresses, hashedFiles: readonly string[]): HeaderRule[] {
  const page = { 'Content-Security-Policy': contentSecurityPolicy(addresses), 'Cache-Control': 'no-cache' };
  return [
    {
      path: '/*',
      headers: {
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Permissions-Policy': permissionsPolicy,
      },
    },
    { path: '/', headers: page },
    { path: '/index.html', headers: page },
    { path: '/sw.js', headers: { 'Cache-Control': 'no-cache' } },
    { path: '/manifest.webmanifest', headers: { 'Cache-Control': 'no-cache' } },
    { path: '/workbox-*.js', headers: { 'Cache-Control': immutable } },
    ...[...hashedFiles].sort().map((file) => ({ path: `/${file}`, headers: { 'Cache-Control': immutable } })),
  ];
}

/** The rules in the headers-file format: a path line, then its headers indented beneath it. */
export function formatHeaderRules(rules: readonly HeaderRule[]): string {
  return rules
    .map((rule) =>
      [rule.path, ...Object.entries(rule.headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n');
}

export function parseHeaderRules(text: string): HeaderRule[] {
  const rules: { path: string; headers: Record<string, string> }[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (rule === undefined || colon < 0) throw new Error(`Not a header line: ${line}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers of a path: those of every rule that matches it, later rules winning. */
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    const pattern = new RegExp(`^${rule.path.split('*').map(escapeRegExp).join('.*')}$`);
    if (pattern.test(path)) Object.assign(headers, rule.headers);
  }
  return headers;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A file name Vite gave a content hash: "assets/name-Ab3_dE9x.js". */
const hashedName = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * Writes the headers file into the build, and makes the preview server (`npm start`, the browser
 * tests) send what it says, so both serve the app alike.
 */
export function securityHeaders(addresses: ServiceAddresses): Plugin {
  let rules: HeaderRule[] | undefined;
  return {
    name: 'vantro-security-headers',
    generateBundle(_options, bundle) {
      const hashed = Object.keys(bundle).filter((file) => hashedName.test(file) && !file.endsWith('.map'));
      this.emitFile({
        type: 'asset',
        fileName: headersFileName,
        source: `${formatHeaderRules(headerRules(addresses, hashed))}\n`,
      });
    },
    configurePreviewServer(server) {
      const file = join(resolve(server.config.root, server.config.build.outDir), headersFileName);
      server.middlewares.use((request, response, next) => {
        rules ??= existsSync(file) ? parseHeaderRules(readFileSync(file, 'utf8')) : [];
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (path === `/${headersFileName}`) {
          response.statusCode = 404;
          response.end();
          return;
        }
        for (const [name, value] of Object.entries(headersFor(rules, path))) response.setHeader(name, value);
        next();
      });
    },
  };
}
