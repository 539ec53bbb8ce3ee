// "/card-checkout/": a stand-in for the card payment service's checkout, for the
// web build against this backend. The app opens the page in a frame over
// itself and hands it the charge by message; the page shows the charge with
// "Pay", "Cancel" and "Decline" and answers the app by message:
//   app -> page  {channel, type: "charge", key, charge: {amount, currency, locale, reference, email}}
//   page -> app  {channel, type: "ready"} once loaded, then one of
//                {channel, type: "success", reference, status: "success"}  ("Pay")
//                {channel, type: "cancel"}                                 ("Cancel")
//                {channel, type: "error", message: "Declined"}             ("Decline")
// "Pay" and "Decline" first POST the charge to "/card-checkout/charge" with
// {"key", "charge", "outcome"}; the charge is recorded in state.cardCharges
// with its outcome ("success" | "declined"), which tests read through the
// controls. Nothing is charged anywhere.
import { readJsonObject, sendJson } from '../http.mjs';

export const prefix = '/card-checkout/';

const CHANNEL = 'zelkora-card-checkout';

const PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Card checkout (sample)</title>
<style>
  body { margin: 0; font-family: sans-serif; background: rgba(0,0,0,0.55); display: flex; align-items: center; justify-content: center; min-height: 100vh; }
  .box { background: #fff; border-radius: 12px; padding: 20px; width: 300px; box-shadow: 0 4px 20px rgba(0,0,0,0.3); }
  h1 { font-size: 18px; margin: 0 0 12px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 10px; font-size: 14px; margin: 0 0 16px; }
  dt { color: #666; } dd { margin: 0; word-break: break-all; }
  .row { display: flex; gap: 8px; } button { flex: 1; padding: 10px; border-radius: 8px; border: 1px solid #999; background: #f3f3f3; font-size: 15px; }
  button.pay { background: #0ba4db; color: #fff; border-color: #0ba4db; }
</style></head>
<body><div class="box" role="dialog" aria-label="Card checkout">
<h1>Sample card checkout</h1>
<dl>
  <dt>Amount</dt><dd data-charge="amount"></dd>
  <dt>Currency</dt><dd data-charge="currency"></dd>
  <dt>Locale</dt><dd data-charge="locale"></dd>
  <dt>E-mail</dt><dd data-charge="email"></dd>
  <dt>Reference</dt><dd data-charge="reference"></dd>
</dl>
<div class="row"><button type="button" class="pay" id="pay" disabled>Pay</button><button type="button" id="cancel">Cancel</button><button type="button" id="decline" disabled>Decline</button></div>
</div>
<script>
(function () {
  var CHANNEL = ${JSON.stringify(CHANNEL)};
  var charge = null, key = '', appOrigin = null;
  function tell(message) { message.channel = CHANNEL; parent.postMessage(message, appOrigin || '*'); }
  function show() {
    ['amount', 'currency', 'locale', 'email', 'reference'].forEach(function (name) {
      document.querySelector('[data-charge="' + name + '"]').textContent = String(charge[name]);
    });
    document.getElementById('pay').disabled = false;
    document.getElementById('decline').disabled = false;
  }
  function record(outcome) {
    return fetch('charge', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ key: key, charge: charge, outcome: outcome }) });
  }
  window.addEventListener('message', function (ev) {
    if (ev.source !== parent || !ev.data || ev.data.channel !== CHANNEL || ev.data.type !== 'charge') return;
    appOrigin = ev.origin; charge = ev.data.charge || {}; key = String(ev.data.key || ''); show();
  });
  document.getElementById('pay').onclick = function () {
    record('success').then(function () { tell({ type: 'success', reference: String(charge.reference), status: 'success' }); });
  };
  document.getElementById('decline').onclick = function () {
    record('declined').then(function () { tell({ type: 'error', message: 'Declined' }); });
  };
  document.getElementById('cancel').onclick = function () { tell({ type: 'cancel' }); };
  tell({ type: 'ready' });
})();
</script></body></html>`;

export async function handle({ req, res, path, backend }) {
  if (path === '' && req.method === 'GET') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    return res.end(PAGE);
  }
  if (path === 'charge' && req.method === 'POST') {
    const body = await readJsonObject(req);
    const c = body.charge && typeof body.charge === 'object' ? body.charge : {};
    const outcome = body.outcome === 'success' ? 'success' : 'declined';
    backend.state.cardCharges.push({
      key: String(body.key ?? ''),
      amount: c.amount,
      currency: c.currency,
      locale: c.locale,
      reference: c.reference,
      email: c.email,
      outcome,
      at: Date.now(),
    });
    return sendJson(res, 200, { status: outcome, reference: c.reference ?? null });
  }
  return sendJson(res, 404, { code: 404, message: 'not found' });
}
