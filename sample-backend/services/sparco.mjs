// "/sparco-pay/": a stand-in for the Zambian payment service's page, whose
// address "makesparcopayment" hands out ("?user=<id>&course=<id>"). The app opens
// it in the browser tab; "Pay" records the payment (POST "pay" with the user and
// course, kept in state.sparcoPayments) and the course is bought, as the real
// backend does once the payment service tells it; the page then says so and
// the learner goes back to the app. An unknown user or course: 404. Nothing is
// charged anywhere.
import { courseById } from '../fixtures/catalogue.mjs';
import { readJsonObject, sendJson } from '../http.mjs';
import { findUserById } from '../routes/accounts.mjs';

export const prefix = '/sparco-pay/';

const escape = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(user, course) {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sparco payment (sample)</title>
<style>
  body { margin: 0; font-family: sans-serif; display: flex; align-items: center; justify-content: center; min-height: 100vh; }
  .box { border: 1px solid #ccc; border-radius: 12px; padding: 20px; width: 300px; }
  h1 { font-size: 18px; margin: 0 0 12px; } button { width: 100%; padding: 10px; border-radius: 8px; border: 0; background: #0a6b3d; color: #fff; font-size: 15px; }
</style></head>
<body><main class="box" aria-label="Sparco payment">
<h1>Sample Sparco payment</h1>
<p>Course: <span data-testid="course">${escape(course.title)}</span></p>
<p>Learner: <span data-testid="user">${escape(user.display_name ?? user.ID)}</span></p>
<button type="button" id="pay">Pay</button>
<p id="done" role="status"></p>
</main>
<script>
document.getElementById('pay').onclick = function () {
  this.disabled = true;
  fetch('pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user: ${JSON.stringify(String(user.ID))}, course: ${JSON.stringify(course.id)} }) })
    .then(function (r) { return r.json(); })
    .then(function () { document.getElementById('done').textContent = 'Payment complete. You can go back to the app.'; });
};
</script></body></html>`;
}

export async function handle({ req, res, url, path, backend }) {
  const state = backend.state;
  if (path === '' && req.method === 'GET') {
    const user = findUserById(state, url.searchParams.get('user') ?? '');
    const course = courseById(url.searchParams.get('course') ?? '');
    if (!user || !course) return sendJson(res, 404, { code: 404, message: 'unknown payment' });
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    return res.end(page(user, course));
  }
  if (path === 'pay' && req.method === 'POST') {
    const body = await readJsonObject(req);
    const user = findUserById(state, String(body.user ?? ''));
    const course = courseById(String(body.course ?? ''));
    if (!user || !course) return sendJson(res, 404, { code: 404, message: 'unknown payment' });
    state.sparcoPayments.push({ userId: String(user.ID), courseId: course.id, at: Date.now() });
    const bought = (state.purchased[String(user.ID)] ??= []);
    if (!bought.includes(course.id)) bought.push(course.id);
    return sendJson(res, 200, { status: 'success' });
  }
  return sendJson(res, 404, { code: 404, message: 'not found' });
}
