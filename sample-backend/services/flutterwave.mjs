// "/flutterwave/": stand-ins for the Kenyan web checkout, for the web build
// against this backend.
// - "checkout.html": the checkout page the app shows in its sandboxed frame. It
//   offers makePayment(txRef, amount, email, courseName, name) by message, like
//   the shipped files/flutterwave.html, with the app's public key, shows the
//   payment and the key with "Pay" and "Fail", records a transaction ("POST
//   transactions", {"tx_ref", "amount", "outcome", "public_key"}) and answers
//   the app on "messageHandler" with {"transaction_id", "tx_ref"}.
//     app -> page  {channel, type: "makePayment", args: [five texts], publicKey}
//     page -> app  {channel, type: "messageHandler", message: "<JSON text>"}
// - "v3/transactions/<id>/verify" (GET): the transaction as Flutterwave's
//   verification gives it ({"status": "success", "data": {id, tx_ref, amount,
//   currency, status: "successful" | "failed"}}); an unknown id: 404 with
//   {"status": "error"}. Without "Authorization: Bearer <key>": 401. Each request
//   is kept in state.flutterwaveVerifications with its headers; the preflight
//   (OPTIONS) is answered.
// Transactions are kept in state.flutterwaveTransactions. Nothing is charged.
import { readJsonObject, sendJson } from '../http.mjs';

export const prefix = '/flutterwave/';

const CHANNEL = 'zelkora-flutterwave';

const PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Flutterwave checkout (sample)</title>
<style>
  body { margin: 0; font-family: sans-serif; display: flex; align-items: center; justify-content: center; min-height: 100vh; }
  .box { border: 1px solid #ccc; border-radius: 12px; padding: 20px; width: 300px; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 10px; font-size: 14px; margin: 0 0 16px; }
  dt { color: #555; } dd { margin: 0; word-break: break-all; }
  .row { display: flex; gap: 8px; } button { flex: 1; padding: 10px; border-radius: 8px; border: 1px solid #888; background: #f3f3f3; font-size: 15px; }
  button.pay { background: #8a4b00; color: #fff; }
</style></head>
<body><div class="box" role="dialog" aria-label="Flutterwave checkout">
<h1>Sample Flutterwave checkout</h1>
<dl>
  <dt>Reference</dt><dd data-pay="0"></dd>
  <dt>Amount</dt><dd data-pay="1"></dd>
  <dt>E-mail</dt><dd data-pay="2"></dd>
  <dt>Course</dt><dd data-pay="3"></dd>
  <dt>Name</dt><dd data-pay="4"></dd>
</dl>
<p data-testid="calls">0</p>
<p>Key: <span data-testid="public-key"></span></p>
<div class="row"><button type="button" class="pay" id="pay" disabled>Pay</button><button type="button" id="fail" disabled>Fail</button></div>
</div>
<script>
(function () {
  var CHANNEL = ${JSON.stringify(CHANNEL)};
  var args = null, calls = 0, publicKey = '';
  function messageHandler(text) { parent.postMessage({ channel: CHANNEL, type: 'messageHandler', message: text }, '*'); }
  window.makePayment = function (txRef, amount, email, courseName, name) {
    args = [txRef, amount, email, courseName, name];
    args.forEach(function (v, i) { document.querySelector('[data-pay="' + i + '"]').textContent = v; });
    calls += 1; document.querySelector('[data-testid="calls"]').textContent = String(calls);
    document.getElementById('pay').disabled = false; document.getElementById('fail').disabled = false;
  };
  function finish(outcome) {
    fetch('transactions', { method: 'POST', body: JSON.stringify({ tx_ref: args[0], amount: args[1], outcome: outcome, public_key: publicKey }) })
      .then(function (r) { return r.json(); })
      .then(function (t) { messageHandler(JSON.stringify({ transaction_id: t.id, tx_ref: t.tx_ref, status: t.status })); });
  }
  document.getElementById('pay').onclick = function () { finish('successful'); };
  document.getElementById('fail').onclick = function () { finish('failed'); };
  window.addEventListener('message', function (ev) {
    var m = ev.data;
    if (ev.source !== parent || !m || m.channel !== CHANNEL || m.type !== 'makePayment' || !Array.isArray(m.args)) return;
    publicKey = typeof m.publicKey === 'string' ? m.publicKey : '';
    document.querySelector('[data-testid="public-key"]').textContent = publicKey;
    window.makePayment.apply(null, m.args.slice(0, 5).map(String));
  });
})();
</script></body></html>`;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
};

export async function handle({ req, res, path, backend }) {
  const state = backend.state;
  if (req.method === 'OPTIONS') return res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '60' }).end();
  if (path === 'checkout.html' && req.method === 'GET') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    return res.end(PAGE);
  }
  if (path === 'transactions' && req.method === 'POST') {
    const body = await readJsonObject(req);
    state.nextFlutterwaveId += 1;
    const t = {
      id: state.nextFlutterwaveId,
      tx_ref: String(body.tx_ref ?? ''),
      amount: Number(body.amount),
      currency: 'KES',
      status: body.outcome === 'successful' ? 'successful' : 'failed',
    };
    // Kept beside the transaction, not in Flutterwave's reply.
    state.flutterwavePublicKeys.push({ id: t.id, publicKey: String(body.public_key ?? '') });
    state.flutterwaveTransactions.push(t);
    return sendJson(res, 200, t, CORS);
  }
  const m = /^v3\/transactions\/([^/]+)\/verify$/.exec(path);
  if (m && req.method === 'GET') {
    state.flutterwaveVerifications.push({
      id: decodeURIComponent(m[1]),
      authorization: req.headers.authorization ?? '',
      contentType: req.headers['content-type'] ?? '',
      accept: req.headers.accept ?? '',
    });
    if (!/^Bearer \S+$/.test(req.headers.authorization ?? ''))
      return sendJson(res, 401, { status: 'error', message: 'Invalid authorization key' }, CORS);
    const t = state.flutterwaveTransactions.find((x) => String(x.id) === decodeURIComponent(m[1]));
    if (!t) return sendJson(res, 404, { status: 'error', message: 'No transaction was found for this id', data: null }, CORS);
    return sendJson(res, 200, { status: 'success', message: 'Transaction fetched successfully', data: { ...t } }, CORS);
  }
  return sendJson(res, 404, { code: 404, message: 'not found' }, CORS);
}
