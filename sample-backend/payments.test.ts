/*
 * Checks over HTTP how the sample backend handles bank transfer proofs, card charges, order
 * reports and the Sparco page. One backend serves all the tests and is reset before each, so none
 * sees what another left. A test sends its requests with fetch, then reads backend.state directly
 * to see what was kept. User 21 starts with course 102 bought; proofs and card charges must leave
 * that list alone, while a Sparco payment adds to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleBackend } from './server.mjs';

let backend: Awaited<ReturnType<typeof startSampleBackend>>;
// Port 0 lets the system pick a free port, so the tests take their addresses from backend.url and
// backend.baseApi.
beforeAll(async () => {
  backend = await startSampleBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * Sent below under the name p.png and still refused: the name alone does not make a file a
 * picture.
 */
const TEXT = new TextEncoder().encode('not a picture');

async function sendProof(fields: Record<string, string>, file: { bytes: Uint8Array; name: string } | null) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The Blob has no type, so the image/png and image/jpeg expected below cannot come from a type
  // declared by the sender.
  if (file) form.append('file', new Blob([Buffer.from(file.bytes)]), file.name);
  // No Content-Type is set by hand: fetch writes the multipart one itself, with the boundary that
  // the server needs to split the body.
  const res = await fetch(backend.baseApi + 'bank_transfer_mode', { method: 'POST', body: form });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const ADA_PROOF = { user_id: '21', courseId: '101', ref: 'BANKTRANSER21' };

describe('bank_transfer_mode', () => {
  it('keeps a PNG or JPEG proof as pending, and the course stays unbought', async () => {
    expect(await sendProof(ADA_PROOF, { bytes: PNG, name: 'proof.png' })).toEqual({
      status: 200,
      json: { code: 200, info: 'Payment proof received', status: 'pending' },
    });
    expect((await sendProof({ ...ADA_PROOF, courseId: '103' }, { bytes: JPEG, name: 'Proof.JPEG' })).json.code).toBe(200);
    expect(
      backend.state.bankTransfers.map((t: Record<string, unknown>) => [t.courseId, t.ref, t.fileName, t.contentType, t.status]),
    ).toEqual([
      ['101', 'BANKTRANSER21', 'proof.png', 'image/png', 'pending'],
      ['103', 'BANKTRANSER21', 'Proof.JPEG', 'image/jpeg', 'pending'],
    ]);
    // Neither 101 nor 103 was added, although both proofs were accepted.
    expect(backend.state.purchased['21']).toEqual(['102']);
  });

  // Each row gives the case's name, the form fields, the file or null for none, and the status
  // expected both as the HTTP status and as the reply's code.
  it.each<[string, Record<string, string>, { bytes: Uint8Array; name: string } | null, number]>([
    ['an unknown user', { ...ADA_PROOF, user_id: '999' }, { bytes: PNG, name: 'p.png' }, 404],
    ['an unknown course', { ...ADA_PROOF, courseId: '9' }, { bytes: PNG, name: 'p.png' }, 404],
    ['no file', ADA_PROOF, null, 400],
    ['a file that is no picture, whatever its name', ADA_PROOF, { bytes: TEXT, name: 'p.png' }, 400],
  ])('refuses %s and keeps nothing', async (_what, fields, file, status) => {
    const reply = await sendProof(fields, file);
    expect(reply.status).toBe(status);
    expect(reply.json.code).toBe(status);
    expect(backend.state.bankTransfers).toEqual([]);
  });
});

describe('the stand-in card checkout', () => {
  it('serves its page and records each charge with its outcome', async () => {
    const page = await fetch(backend.url + 'card-checkout/');
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('zelkora-card-checkout');
    const charge = { amount: 8000, currency: 'NGN', locale: 'en_NG', reference: 'ChargedFromAndroid_1', email: 'ada@zelkora.example' };
    // Only the exact word "success" succeeds; any other text, such as the third one, is answered
    // and recorded as declined.
    for (const outcome of ['success', 'declined', 'anything else']) {
      const res = await fetch(backend.url + 'card-checkout/charge', {
        method: 'POST',
        body: JSON.stringify({ key: 'pk_test_1', charge, outcome }),
      });
      expect(await res.json()).toEqual({ status: outcome === 'success' ? 'success' : 'declined', reference: 'ChargedFromAndroid_1' });
    }
    expect(backend.state.cardCharges.map((c: Record<string, unknown>) => c.outcome)).toEqual(['success', 'declined', 'declined']);
    expect(backend.state.cardCharges[0]).toMatchObject({ key: 'pk_test_1', ...charge });
    // Recording a charge buys nothing: only the order report does.
    expect(backend.state.purchased['21']).toEqual(['102']);
  });
});

describe('orders per reference', () => {
  const order = (ref: string) =>
    fetch(backend.baseApi + 'create_order', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ course_id: '101', user_id: '21', paystack_ref: ref, user_status: 'completed', currency: 'NGN' }),
    }).then((r) => r.json() as Promise<{ code: number }>);

  it('accepts a repeated reference and counts the orders recorded under each', async () => {
    expect((await order('R1')).code).toBe(200);
    expect((await order('R1')).code).toBe(200);
    expect((await order('R2')).code).toBe(200);
    // A repeated reference is counted, not refused or merged: two orders under R1 give 2. That is
    // how a payment ordered twice becomes visible.
    expect(backend.state.orderCounts).toEqual({ R1: 2, R2: 1 });
  });
});

describe('the stand-in Sparco page', () => {
  it('serves the address "makesparcopayment" hands out, and "Pay" buys the course', async () => {
    const link = async () =>
      (await (await fetch(`${backend.baseApi}makesparcopayment?user_id=21&course_id=101`)).json()) as { url: string };
    // The first request after a reset gets the text "false", not an address, so the link has to be
    // asked for twice; the second answer is the one used below.
    expect((await link()).url).toBe('false');
    const { url } = await link();
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('UI Design Fundamentals');
    // Resolving "pay" against the link drops its query: sparco-pay/?user=21&course=101 becomes
    // sparco-pay/pay. User and course therefore go in the body.
    const paid = await fetch(new URL('pay', url), { method: 'POST', body: JSON.stringify({ user: '21', course: '101' }) });
    expect(await paid.json()).toEqual({ status: 'success' });
    expect(backend.state.sparcoPayments).toMatchObject([{ userId: '21', courseId: '101' }]);
    expect(backend.state.purchased['21']).toContain('101');
    // An unknown course gets a 404, not a page that could be paid on.
    expect((await fetch(`${backend.url}sparco-pay/?user=21&course=999`)).status).toBe(404);
  });
});
