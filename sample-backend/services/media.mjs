// "/media/": placeholder pictures (a small PNG per name) and, under
// "/media/uploads/", the pictures uploaded through the API by the name the
// server gave them.
import { allowCors, sendJson } from '../http.mjs';
import { mediaBytes } from './pictures.mjs';

export const prefix = '/media/';

export async function handle({ req, res, path, backend }) {
  allowCors(res);
  if (req.method === 'OPTIONS') return res.writeHead(204).end();
  if (path.startsWith('uploads/')) {
    const up = backend.state.uploads.get(path.slice('uploads/'.length));
    if (!up) return sendJson(res, 404, { code: 404, message: 'not found' });
    res.writeHead(200, { 'Content-Type': up.contentType, 'X-Content-Type-Options': 'nosniff' });
    return res.end(up.bytes);
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  res.end(mediaBytes(path));
}
