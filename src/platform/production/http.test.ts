import { describe, expect, it } from 'vitest';
import { declaredCharset, decodeBytes, replyText, ServerError } from '../../api/request';
import { nativeReplyBody } from './http';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const latin1b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');

describe('native reply bodies', () => {
  it.each<[string, number, Record<string, string>, unknown, string]>([
    ['base64 bytes, no charset', 200, { 'Content-Type': 'text/plain' }, b64('["Zoë"]'), '["Zoë"]'],
    [
      'base64 wrapped in lines',
      200,
      { 'Content-Type': 'text/html' },
      b64('[1,2,3,4,5,6,7,8,9,10]').replace(/(.{8})/g, '$1\n'),
      '[1,2,3,4,5,6,7,8,9,10]',
    ],
    [
      'base64 bytes in a declared Latin-1',
      200,
      { 'Content-Type': 'text/html; charset=iso-8859-1' },
      latin1b64('["Français"]'),
      '["Français"]',
    ],
    [
      'a JSON object the native side parsed',
      200,
      { 'Content-Type': 'application/json' },
      { name: 'Zoë', n: [1] },
      '{"name":"Zoë","n":[1]}',
    ],
    ['a JSON list with a declared Latin-1', 200, { 'content-type': 'application/json; charset=iso-8859-1' }, ['é'], '["é"]'],
    ['a JSON null', 200, { 'Content-Type': 'application/json' }, null, 'null'],
    [
      'a JSON type whose body did not parse stays as it came',
      200,
      { 'Content-Type': 'application/json' },
      '<html>oops</html>',
      '<html>oops</html>',
    ],
    ['an error page, already text', 500, { 'Content-Type': 'text/html; charset=iso-8859-1' }, '<h1>Erreur • é</h1>', '<h1>Erreur • é</h1>'],
    ['an error status with a JSON body', 500, { 'Content-Type': 'application/json' }, { code: 500 }, '{"code":500}'],
  ])('%s', (_label, status, headers, data, text) => {
    const res = nativeReplyBody({ status, headers, data });
    expect(res.status).toBe(status);
    expect(decodeBytes(res.body, declaredCharset(res.headers['content-type']))).toBe(text);
    // The backend client takes a 5xx reply as a failed call, whatever its body.
    if (status >= 500) expect(() => replyText(res)).toThrow(ServerError);
    else expect(replyText(res)).toBe(text);
  });
});
