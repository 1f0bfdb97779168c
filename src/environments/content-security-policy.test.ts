/*
 * Checks the policy text that contentSecurityPolicy writes and the origins that originOf reads
 * from addresses. The policy tests start from the production settings, replace a few of them, and
 * split the resulting text back into a map, so that one directive's sources can be compared alone.
 * The production maps key is empty, so the maps provider's sources appear only where a test sets a
 * key.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './content-security-policy';
import type { AppEnvironment } from './environment.model';
import { environment as production } from './environment';

const settings = (overrides: Partial<AppEnvironment> = {}): AppEnvironment => ({ ...production, ...overrides });

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // The first word of each part becomes the key and the rest its sources. A directive written
  // twice would show only its last list here.
  return Object.fromEntries(policy.split('; ').map((d) => d.split(' ')).map(([name, ...sources]) => [name, sources]));
}

describe('content security policy', () => {
  it('allows the app\'s own scripts only, the services to be called, and pictures from them, the tiles, data: and any https host', () => {
    const policy = directives(
      contentSecurityPolicy(
        settings({
          apiBase: 'https://api.club.example/api-v2/1/',
          tripnestBase: 'https://directory.club.example/api/',
          palmaraVoyalogBase: 'https://voyalog.example:8443/api/',
          placeSearchBase: 'https://places.club.example/',
          mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
        }),
      ),
    );
    const services = ['https://api.club.example', 'https://directory.club.example', 'https://voyalog.example:8443', 'https://places.club.example'];
    // The whole map is compared, so an extra directive fails as well as a missing one, and the
    // order of sources within a directive counts. Port 8443 stays in its origin because it is not
    // the https default.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:', ...services, 'https://*.tiles.example.org'],
      'connect-src': ["'self'", ...services],
      'font-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it('forbids framing the app in its header form, which a policy in the page cannot say', () => {
    expect(directives(contentSecurityPolicy(settings()))['frame-ancestors']).toBeUndefined();
    expect(directives(contentSecurityPolicy(settings(), { header: true }))['frame-ancestors']).toEqual(["'none'"]);
  });

  it('with a maps key also allows the maps provider\'s script and what it loads', () => {
    // Any non-empty key switches the provider's sources on; the key's own text does not enter the
    // policy.
    const policy = directives(contentSecurityPolicy(settings({ mapsApiKey: 'k'.repeat(39) })));
    expect(policy['script-src']).toEqual(expect.arrayContaining(["'self'", 'https://*.googleapis.com', 'https://*.gstatic.com']));
    // The provider's frame list replaces 'none' instead of joining it, since 'none' has meaning
    // only when it stands alone.
    expect(policy['frame-src']).toEqual(['*.google.com']);
    expect(directives(contentSecurityPolicy(settings()))['script-src']).toEqual(["'self'"]);
  });

  it('the sandbox build differs only by its hosts: loopback services on any port', () => {
    const loopback = (port: number) => `http://localhost:${port}`;
    const sandbox = settings({
      apiBase: `${loopback(8101)}/api-v2/1/`,
      tripnestBase: `${loopback(8102)}/api/`,
      palmaraVoyalogBase: `${loopback(8103)}/api/`,
      placeSearchBase: `${loopback(8101)}/photon/`,
      mapTileUrl: `${loopback(8101)}/tiles/{z}/{x}/{y}.png`,
    });
    const policy = directives(contentSecurityPolicy(sandbox));
    expect(policy['connect-src']).toEqual(["'self'", 'http://localhost:*']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://localhost:*']);
    // Sources containing "//" are left out; keywords and bare schemes such as data: and https:
    // remain to be compared with production.
    const hostless = (p: Record<string, string[]>) => Object.fromEntries(Object.entries(p).map(([k, v]) => [k, v.filter((s) => !s.includes('//'))]));
    expect(hostless(policy)).toEqual(hostless(directives(contentSecurityPolicy(settings()))));
  });

  it('reads origins from settings and refuses what is not an http(s) address', () => {
    const cases: [string, string][] = [
      ['https://API.Club.Example/api-v2/1/', 'https://api.club.example'],
      ['https://api.club.example:443/x', 'https://api.club.example'],
      ['http://127.0.0.1:9401/api/', 'http://127.0.0.1:*'],
      ['http://[::1]:9401/api/', 'http://[::1]:*'],
      ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ];
    for (const [address, origin] of cases) expect(originOf(address)).toBe(origin);
    // The first three fail the http(s) pattern and the fourth is refused for its credentials. The
    // last passes the pattern, but the space in its host makes the URL constructor throw.
    for (const bad of ['api.club.example/api/', '//api.club.example/', 'ftp://files.example/', 'https://user:pw@api.example/', "https://a.example 'unsafe-inline'/"]) {
      expect(() => originOf(bad), bad).toThrow();
    }
  });
});
