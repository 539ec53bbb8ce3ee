/*
 * Drives a request through askEarly and then through the app's own HomePageApi, to show that the
 * second picks up the reply to the first. The sample backend's log is the evidence: its endpoints
 * tell which requests really went out. Replies wait in a map shared by the whole module, so what a
 * test leaves untaken has to be cleared before the next one. The last group checks storedOnWeb
 * against a stubbed localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currencyRequestAhead } from '../../api/earlyAsk';
import { HomePageApi } from '../../api/home_page_api';
import { CURRENCIES_KEY } from '../../api/cacheKeys';
import { rowsOf } from '../../testing/cache';
import { replyTextOf, sampleBackendWithPlatform } from '../../testing/sampleBackend';
import { untilOnClock } from '../../testing/wait';
import { setConfig } from '../../service/config';
import { FetchHttp } from '../http';
import { askEarly, earlyAnswered, forgetEarlyRequests, storedOnWeb } from './earlyRequests';

const ctx = sampleBackendWithPlatform();

afterEach(() => {
  forgetEarlyRequests();
  vi.unstubAllGlobals();
});

/** The test platform's HTTP as the web build has it: early requests taken over. */
function webHttp(): void {
  // A request with no early reply falls through to FetchHttp, so it still reaches the sample
  // backend and its log.
  ctx.p.http = earlyAnswered(new FetchHttp());
}

const endpoints = () => ctx.backend.log.map((l) => l.endpoint);

describe('the currency request sent before the app runs', () => {
  it('is the one the first ask takes: one request, its reply decoded and stored, the hold counted from its arrival', async () => {
    webHttp();
    const table = JSON.parse(await replyTextOf(ctx.backend.baseApi, 'get_currency', null)) as unknown;
    // From here the log counts only what the test itself sends, which the wait for a length of 1
    // relies on.
    ctx.backend.log.length = 0;

    askEarly(currencyRequestAhead(`# the app's asset\nBASE_API=${ctx.backend.baseApi}\n`)!);
    await untilOnClock(() => ctx.backend.log.length === 1, 'the early request');
    // The app's code is still being evaluated long after the reply came.
    await new Promise((r) => setTimeout(r, 60));
    const askedAt = Date.now();
    const ask = new HomePageApi().askCurrency();

    expect(await ask.reply).toEqual(table);
    // The pause lasted 60 ms, so a reply that came within some 20 ms of being logged is dated over
    // 40 ms before askedAt. A time stamped when the ask took the reply would fail here.
    expect(await ask.repliedAt).toBeLessThan(askedAt - 40);
    expect(await ask.stored).toEqual(table);
    expect((await rowsOf(CURRENCIES_KEY)).map((r) => JSON.parse(r ?? 'null') as unknown)).toEqual([table]);
    expect(endpoints()).toEqual(['get_currency']);

    // Taken once: the next ask is sent, and counts from its own reply.
    const again = new HomePageApi().askCurrency();
    expect(await again.reply).toEqual(table);
    expect(await again.repliedAt).toBeGreaterThanOrEqual(askedAt);
    expect(endpoints()).toEqual(['get_currency', 'get_currency']);
  });

  it('answers the ask as a lost connection when it failed, and the next ask goes out again', async () => {
    webHttp();
    const unreachable = 'http://127.0.0.1:9/';
    askEarly(currencyRequestAhead(`BASE_API=${unreachable}`)!);
    // The configured address has to equal the early one, because requests are matched by method,
    // address and form.
    setConfig({ BASE_API: unreachable });
    const ask = new HomePageApi().askCurrency();
    expect(await ask.reply).toBeNull();
    expect(await ask.stored).toBeNull();
    expect(ctx.p.log.lines).toContain('No network to get data');

    setConfig({ BASE_API: ctx.backend.baseApi });
    expect(await new HomePageApi().askCurrency().reply).not.toBeNull();
    // The failed request never reached the backend, so only the second ask is logged.
    expect(endpoints()).toEqual(['get_currency']);
  });

  it('leaves every other request to the network', async () => {
    webHttp();
    askEarly(currencyRequestAhead(`BASE_API=${ctx.backend.baseApi}`)!);
    // Waiting for the early request first fixes the order of the two log entries.
    await untilOnClock(() => ctx.backend.log.length === 1, 'the early request');
    await new HomePageApi().getSliders();
    expect(endpoints()).toEqual(['get_currency', 'get_home_slider']);
  });

  // With no usable address no request is built, hence undefined; quotes around an address are
  // dropped before the endpoint is appended.
  it.each<[string, string, string | undefined]>([
    ['an empty asset', '', undefined],
    ['an empty address', 'BASE_API=\nOTHER=1', undefined],
    ['a quoted address', 'BASE_API="http://backend.test/api/"', 'http://backend.test/api/get_currency'],
  ])('is built from %s', (_label, env, url) => {
    expect(currencyRequestAhead(env)?.url).toBe(url);
  });
});

describe('the signed-in check before the app runs', () => {
  it.each<[string, string | null, boolean]>([
    ['a stored learner', '{"id":"7","name":"Ada"}', true],
    ['nothing stored', null, false],
    ['a text that is not JSON', '{broken', false],
  ])('reads %s from the web store', (_label, stored, yes) => {
    // The stub answers only to the prefixed key, so storedOnWeb('user') must add the prefix itself
    // to find the text.
    vi.stubGlobal('localStorage', { getItem: (key: string) => (key === 'CapacitorStorage.user' ? stored : null) });
    expect(storedOnWeb('user')).toBe(yes);
  });

  it('reads nothing where the browser refuses storage', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(storedOnWeb('user')).toBe(false);
  });
});
