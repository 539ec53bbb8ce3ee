/*
 * Runs the three account calls against a sample backend and checks both ends of each one: the form
 * that reaches the backend and what the caller, the toast and the debug log receive. The tables
 * hold each call as a function, so nothing is sent until the test body has set the backend's mode.
 * Success must leave toast and log empty, while a failure must give null with exactly one toast.
 * The last group swaps the sample backend for a raw server, because it needs reply bodies that are
 * valid JSON but not objects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setConfig } from '../service/config';
import { createAcount, updateAcount } from './create_account_api';
import { forgetPassword } from './forget_password_api';
import { startRawServer } from '../testing/rawServer';
import { sampleBackendWithPlatform } from '../testing/sampleBackend';

const ctx = sampleBackendWithPlatform();
type Mode = 'normal' | 'html' | 'notjson' | 'refuse' | 'error500';

describe('account calls', () => {
  // Columns: label, call, endpoint, expected form fields, expected part of the reply. The 401 and
  // "404" rows belong here because sendAccountForm leaves the reply's "code" to its caller, so a
  // refusal carried in a JSON object still counts as a reply and shows no toast.
  it.each<[string, () => Promise<unknown>, string, [string, string][], Record<string, unknown>]>([
    [
      'createAcount creates the account',
      () => createAcount({ fullname: 'Kemi Ade', email: 'kemi@zelkora.example', password: 'pw1' }),
      'create_user_account',
      [
        ['fullname', 'Kemi Ade'],
        ['email', 'kemi@zelkora.example'],
        ['password', 'pw1'],
      ],
      { code: 200, res: { data: { ID: 100, display_name: 'Kemi Ade', user_email: 'kemi@zelkora.example' } } },
    ],
    [
      'createAcount with a taken address gives the 401 reply',
      () => createAcount({ fullname: 'Ada', email: 'ada@zelkora.example', password: 'x' }),
      'create_user_account',
      [
        ['fullname', 'Ada'],
        ['email', 'ada@zelkora.example'],
        ['password', 'x'],
      ],
      { code: 401, info: { errors: { existing_user_email: ['Sorry, that email address is already used!'] } } },
    ],
    [
      'updateAcount changes the name',
      () =>
        updateAcount([
          ['user_id', '21'],
          ['fullname', 'Ada Lovelace'],
        ]),
      'update_user_account',
      [
        ['user_id', '21'],
        ['fullname', 'Ada Lovelace'],
      ],
      { code: 200, res: { data: { ID: 21, display_name: 'Ada Lovelace' } }, pk_key: 'pk_test_sample_public_21' },
    ],
    [
      'forgetPassword for a known address',
      () => forgetPassword({ email: 'ada@zelkora.example' }),
      'reset_user_password',
      [['email', 'ada@zelkora.example']],
      { code: '200' },
    ],
    [
      'forgetPassword for an unknown address',
      () => forgetPassword({ email: 'who@x.example' }),
      'reset_user_password',
      [['email', 'who@x.example']],
      { code: '404' },
    ],
  ])('%s: the form in its order, the reply object, no toast', async (_label, call, path, fields, reply) => {
    // toMatchObject lets the reply carry more fields than the row lists.
    expect(await call()).toMatchObject(reply);
    // Comparing the whole log also proves that one request was made. Fields are compared as
    // ordered pairs, so a reordered form fails even when its values are right.
    expect(ctx.backend.log.map((l) => [l.endpoint, l.fields])).toEqual([[path, fields]]);
    expect(ctx.p.toast.shown).toEqual([]);
    expect(ctx.p.log.lines).toEqual([]);
  });

  // Columns: label, call, endpoint, backend mode, expected debug lines, expected toast. The
  // updateAcount row expects no debug line because that call passes none to sendAccountForm.
  it.each<[string, () => Promise<unknown>, string, Mode, string[], string]>([
    [
      'createAcount offline',
      () => createAcount({ fullname: 'A', email: 'a@b.cd', password: 'p' }),
      'create_user_account',
      'refuse',
      ['unable to connect'],
      'Unable to connect.. Try again',
    ],
    [
      'updateAcount answered by an HTML page',
      () => updateAcount({ user_id: '21', fullname: 'X' }),
      'update_user_account',
      'html',
      [],
      'Unable to update.. Try again',
    ],
    [
      'forgetPassword answered by a text that is not JSON',
      () => forgetPassword({ email: 'ada@zelkora.example' }),
      'reset_user_password',
      'notjson',
      ['unable to connect'],
      'Unable to connect.. Try again',
    ],
  ])('%s: its debug line, its short toast at the bottom, null', async (_label, call, path, mode, log, toast) => {
    // The switch is set per endpoint and must come before call(), which sends the request at once.
    ctx.backend.setSwitch(path, mode);
    expect(await call()).toBeNull();
    expect(ctx.p.log.lines).toEqual(log);
    expect(ctx.p.toast.shown).toEqual([{ text: toast, long: false, position: 'bottom' }]);
  });

  it.each<[string, () => Promise<unknown>, string, string[], string]>([
    [
      'createAcount',
      () => createAcount({ fullname: 'A', email: 'a@b.cd', password: 'p' }),
      'create_user_account',
      ['unable to connect'],
      'Unable to connect.. Try again',
    ],
    ['updateAcount', () => updateAcount({ user_id: '21', fullname: 'X' }), 'update_user_account', [], 'Unable to update.. Try again'],
    [
      'forgetPassword',
      () => forgetPassword({ email: 'ada@zelkora.example' }),
      'reset_user_password',
      ['unable to connect'],
      'Unable to connect.. Try again',
    ],
  ])('%s answered with status 500 and a JSON object: a failure with its toast', async (_label, call, path, log, toast) => {
    // The status alone has to cause the failure here: the body is a JSON object, which
    // decodeReplyObject would accept.
    ctx.backend.setSwitch(path, 'error500');
    expect(await call()).toBeNull();
    expect(ctx.p.log.lines).toEqual(log);
    expect(ctx.p.toast.shown).toEqual([{ text: toast, long: false, position: 'bottom' }]);
  });

  it('without BASE_API every call fails with its toast', async () => {
    // An empty configuration has no BASE_API, so the calls fail inside sendAccountForm's try block
    // and still resolve with null instead of rejecting.
    setConfig({});
    expect(await createAcount({ fullname: 'A', email: 'a@b.cd', password: 'p' })).toBeNull();
    expect(await updateAcount({ user_id: '21', fullname: 'X' })).toBeNull();
    // The calls are awaited one after the other, so the toasts appear in call order.
    expect(ctx.p.toast.texts).toEqual(['Unable to connect.. Try again', 'Unable to update.. Try again']);
  });

  describe('a JSON reply that is not an object', () => {
    let raw: Awaited<ReturnType<typeof startRawServer>>;
    // The server's handler reads this variable at each request, so one server serves all the rows
    // and each test only assigns its own body.
    let body = '[]';
    beforeAll(async () => {
      raw = await startRawServer(() => ({ contentType: 'application/json', body }));
    });
    afterAll(() => raw.close());

    // All four bodies parse as JSON, so only the object check can refuse them. An array and null
    // are the delicate ones, since typeof reports "object" for both.
    it.each([['[]'], ['null'], ['"200"'], ['200']])('%s is a failure', async (text) => {
      body = text;
      // This must precede the call, so that the form goes to the raw server.
      setConfig({ BASE_API: raw.baseApi });
      expect(await forgetPassword({ email: 'ada@zelkora.example' })).toBeNull();
      expect(ctx.p.toast.texts).toEqual(['Unable to connect.. Try again']);
      expect(ctx.p.log.lines).toEqual(['unable to connect']);
    });
  });
});
