import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { parseEnv } from '../src/service/envText.ts';

/** The hosts of this machine: a backend there gets the sample backend's stand-in checkouts in the web build. */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origins whose pages the app frames: Paystack's and Flutterwave's checkouts. */
export const CHECKOUT_FRAMES = ['https://checkout.paystack.com', 'https://checkout.flutterwave.com'];
/** The origins scripts may come from besides the app: the two checkouts'. */
export const CHECKOUT_SCRIPTS = ['https://js.paystack.co', 'https://checkout.flutterwave.com'];
/**
 * Pages of this machine (the sample backend's stand-in checkouts, its API and
 * media, the dev server). A policy cannot name an IPv6 address, so a backend
 * at "[::1]" is reached but not framed by name: use 127.0.0.1 or localhost.
 */
const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

export interface PolicyTarget {
  /** The Android app, or the web build. */
  platform: 'android' | 'web';
  /** The configuration's BASE_API at build time (the web build only looks at it). */
  baseApi?: string;
  /** The dev server, which also talks to its own page over a web socket. */
  dev?: boolean;
}

/** Whether a BASE_API names a backend on this machine (the rule that picks the stand-in checkouts). */
export function isLoopbackBase(baseApi: string | undefined): boolean {
  if (!baseApi) return false;
  try {
    return LOOPBACK.has(new URL(baseApi).hostname);
  } catch {
    return false;
  }
}

/** The origin of a plain-http BASE_API elsewhere (a web build may talk to one), else nothing. */
function httpBackendOrigin(baseApi: string | undefined): string[] {
  if (!baseApi) return [];
  try {
    const u = new URL(baseApi);
    return u.protocol === 'http:' ? [u.origin] : [];
  } catch {
    return [];
  }
}

/**
 * The page's Content-Security-Policy. Scripts only from the app and the two
 * checkouts (no inline script), no plugins; frames only of the app itself and
 * the checkouts; requests to the app, to https addresses and, only in the web
 * build against a backend on this machine, to this machine (its stand-in
 * checkouts are framed then too). Pictures and media are http(s), wherever
 * the backend points.
 */
export function contentSecurityPolicy(target: PolicyTarget): string {
  const local = target.platform === 'web' && isLoopbackBase(target.baseApi);
  const loopback = local ? LOOPBACK_SOURCES : [];
  const backend = target.platform === 'web' && !local ? httpBackendOrigin(target.baseApi) : [];
  const sockets = target.dev ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...CHECKOUT_SCRIPTS]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['media-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'https:', ...backend, ...loopback, ...sockets]],
    ['frame-src', ["'self'", ...CHECKOUT_FRAMES, ...loopback]],
    ['worker-src', ["'self'", 'blob:']],
    ['form-action', ["'self'", 'https:']],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The policy written into a page: its Content-Security-Policy meta's content replaced (a page without one is left as it is). */
export function withPolicy(html: string, policy: string): string {
  return html.replace(POLICY_META, (_m, start: string, _old: string, end: string) => `${start}${policy}${end}`);
}

/**
 * Writes the policy for what is built: `vite build --mode android` (as
 * `npm run cap:sync` builds) gets the Android app's; any other build the web
 * build's, by the BASE_API of the configuration asset it ships.
 */
export function contentPolicy(): Plugin {
  let target: PolicyTarget = { platform: 'web' };
  return {
    name: 'zelkora:content-policy',
    configResolved(config) {
      const file = config.publicDir ? join(config.publicDir, 'app.env') : '';
      const env = file && existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : new Map<string, string>();
      target = {
        platform: config.mode === 'android' ? 'android' : 'web',
        baseApi: env.get('BASE_API'),
        dev: config.command === 'serve',
      };
    },
    transformIndexHtml(html) {
      return withPolicy(html, contentSecurityPolicy(target));
    },
  };
}
