/*
 * Checks the security headers as a browser would get them from the preview server: rules are built
 * for a set of addresses, written as header-file text, parsed back and then matched against paths.
 * The caching cases thus cover the writer, the parser and the matcher together, while the policy's
 * directives are checked directly on the built string.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  formatHeaderRules,
  headerRules,
  headersFor,
  parseHeaderRules,
} from './security_headers';

const addresses = {
  apiBaseUrl: 'https://erp.example.com/api/v2',
  cepBaseUrl: 'https://viacep.com.br',
  geocodingBaseUrl: 'https://nominatim.openstreetmap.org',
  tileBaseUrl: 'http://tiles.example.com:8080',
};

describe('the headers file', () => {
  // Written at build time, read back by the preview server.
  const rules = parseHeaderRules(formatHeaderRules(headerRules(addresses, ['assets/index-Ab3_dE9x.js'])));

  it.each([
    ['/', 'no-cache', true],
    ['/index.html', 'no-cache', true],
    ['/sw.js', 'no-cache', false],
    ['/manifest.webmanifest', 'no-cache', false],
    ['/assets/index-Ab3_dE9x.js', 'public, max-age=31536000, immutable', false],
    ['/workbox-3d9e7ac6.js', 'public, max-age=31536000, immutable', false],
    // Public files keep their names from one version to the next.
    ['/assets/files/demo/products.json', undefined, false],
  ])('gives %s the caching %s, a policy only on the page: %s', (path, caching, policy) => {
    const headers = headersFor(rules, path);
    expect(headers['Cache-Control']).toBe(caching);
    expect('Content-Security-Policy' in headers).toBe(policy);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
  });

  it('lets the app connect only to itself and the configured services, by their origins', () => {
    // Maps each directive's name to its list of sources, so a check does not depend on the order
    // of the directives, only on that of the sources.
    const directives = new Map(
      contentSecurityPolicy(addresses)
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)] as const),
    );
    // The API address loses its "/api/v2" here: a policy built from the full address would limit
    // requests to that exact path.
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'https://erp.example.com',
      'https://viacep.com.br',
      'https://nominatim.openstreetmap.org',
    ]);
    expect(directives.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://tiles.example.com:8080',
      'https:',
    ]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('refuses a header line outside a path', () => {
    // The indented line comes first, so there is no path whose headers it could join.
    expect(() => parseHeaderRules('  Cache-Control: no-cache\n')).toThrow('Not a header line');
  });
});
