// "/media/": placeholder pictures (a small PNG per name), under "/media/videos/"
// the small WebM lesson and preview videos of fixtures/videos/ (byte ranges
// answered, as a video element asks for them), and under "/media/uploads/"
// the pictures uploaded through the API by the name the server gave them.
import { readFileSync } from 'node:fs';
import { VIDEO_FILES } from '../fixtures/media.mjs';
import { allowCors, sendJson } from '../http.mjs';
import { mediaBytes } from './pictures.mjs';

export const prefix = '/media/';

const videos = new Map(VIDEO_FILES.map((name) => [name, readFileSync(new URL(`../fixtures/videos/${name}`, import.meta.url))]));

function sendVideo(req, res, bytes) {
  const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
    return res.end(req.method === 'HEAD' ? undefined : bytes);
  }
  let start = range[1] === '' ? bytes.length - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? bytes.length - 1 : Number(range[2]);
  start = Math.max(start, 0);
  end = Math.min(end, bytes.length - 1);
  if (start > end) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${bytes.length}` });
    return res.end();
  }
  res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Content-Length': end - start + 1 });
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
}

export async function handle({ req, res, path, backend }) {
  allowCors(res);
  if (req.method === 'OPTIONS') return res.writeHead(204).end();
  if (path.startsWith('videos/')) {
    const bytes = videos.get(path.slice('videos/'.length));
    if (!bytes) return sendJson(res, 404, { code: 404, message: 'not found' });
    return sendVideo(req, res, bytes);
  }
  if (path.startsWith('uploads/')) {
    const up = backend.state.uploads.get(path.slice('uploads/'.length));
    if (!up) return sendJson(res, 404, { code: 404, message: 'not found' });
    res.writeHead(200, { 'Content-Type': up.contentType, 'X-Content-Type-Options': 'nosniff' });
    return res.end(up.bytes);
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  res.end(mediaBytes(path));
}
