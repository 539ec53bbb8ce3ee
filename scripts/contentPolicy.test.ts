/*
 * Checks the Content-Security-Policy that contentSecurityPolicy puts together for the Android app
 * and for web builds against a local or a remote backend. Three policies are built once as the
 * module loads and shared by the tests as plain strings; sources cuts a policy back into the list
 * of one directive, so that exact lists can be compared. The last tests cover the loopback
 * decision behind those policies and the rewriting of the page's meta tag.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, isLoopbackBase, withPolicy } from './contentPolicy';

/** The sources of one directive of a policy. */
function sources(policy: string, directive: string): string[] {
  const found = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === directive);
  // Throws instead of returning an empty list, so that a `not.toContain` check below cannot pass
  // merely because the directive is gone.
  if (!found) throw new Error(`no ${directive}`);
  return found.slice(1);
}

/**
 * The loopback address is deliberate: for Android it must add nothing to the policy.
 */
const ANDROID = contentSecurityPolicy({ platform: 'android', baseApi: 'http://127.0.0.1:8787/api/' });
const LOCAL_WEB = contentSecurityPolicy({ platform: 'web', baseApi: 'http://127.0.0.1:8787/api/' });
const REMOTE_WEB = contentSecurityPolicy({ platform: 'web', baseApi: 'https://api.zelkora.example/api/' });

describe('the content policy of each build', () => {
  it('the page carries the Android app policy as written', () => {
    const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    // index.html holds this policy as literal text, so a change to contentSecurityPolicy has to be
    // copied there. The comparison is exact, down to the order of directives; a page without the
    // tag gives undefined and fails.
    expect(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1]).toBe(ANDROID);
  });

  it.each([
    ['the Android app, whatever its BASE_API', ANDROID],
    ['the web build against a backend elsewhere', REMOTE_WEB],
  ])('%s frames only the checkouts and itself, and requests only https and itself', (_label, policy) => {
    expect(sources(policy, 'frame-src')).toEqual(["'self'", 'https://checkout.paystack.com', 'https://checkout.flutterwave.com']);
    expect(sources(policy, 'connect-src')).toEqual(["'self'", 'https:']);
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|ws:/);
  });

  it('the web build against a backend on this machine may also reach and frame this machine', () => {
    for (const d of ['frame-src', 'connect-src']) {
      expect(sources(LOCAL_WEB, d)).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'http://localhost:*']));
    }
    expect(sources(LOCAL_WEB, 'connect-src')).not.toContain('http:');
    expect(sources(LOCAL_WEB, 'connect-src')).not.toContain('ws:');
  });

  it('a web build against a plain-http backend elsewhere may reach that backend alone', () => {
    const policy = contentSecurityPolicy({ platform: 'web', baseApi: 'http://backend.zelkora.example:8080/api/' });
    // Only the origin is added: the path `/api/` is dropped and port 8080 kept.
    expect(sources(policy, 'connect-src')).toEqual(["'self'", 'https:', 'http://backend.zelkora.example:8080']);
    expect(sources(policy, 'frame-src')).not.toContain('http://backend.zelkora.example:8080');
  });

  it('the dev server also lets its page open its web socket', () => {
    expect(sources(contentSecurityPolicy({ platform: 'web', baseApi: 'http://localhost:8787/api/', dev: true }), 'connect-src')).toContain(
      'ws://localhost:*',
    );
  });

  it.each([
    ['scripts', 'script-src', ["'self'", "'wasm-unsafe-eval'", 'https://js.paystack.co', 'https://checkout.flutterwave.com']],
    ['plugins', 'object-src', ["'none'"]],
    ['the base address', 'base-uri', ["'none'"]],
  ])('every build allows the same %s', (_label, directive, expected) => {
    for (const p of [ANDROID, LOCAL_WEB, REMOTE_WEB]) expect(sources(p, directive)).toEqual(expected);
  });

  // The fourth address starts like a loopback one, but its hostname is `127.0.0.1.evil.example`,
  // so a prefix comparison would fail here.
  it.each<[string | undefined, boolean]>([
    ['http://127.0.0.1:8787/api/', true],
    ['http://localhost:9300/api/', true],
    ['http://[::1]:8787/api/', true],
    ['http://127.0.0.1.evil.example/api/', false],
    ['https://api.zelkora.example/', false],
    ['not an address', false],
    [undefined, false],
  ])('BASE_API %s is on this machine: %s', (base, loopback) => {
    expect(isLoopbackBase(base)).toBe(loopback);
  });

  it('writes the policy into a page, leaving a page without one as it is', () => {
    const page = '<meta http-equiv="Content-Security-Policy" content="default-src *" /><p>x</p>';
    expect(withPolicy(page, "default-src 'self'")).toBe(
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /><p>x</p>',
    );
    expect(withPolicy('<p>blank</p>', "default-src 'self'")).toBe('<p>blank</p>');
  });
});
