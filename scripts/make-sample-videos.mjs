// Makes the sample backend's small lesson videos (WebM, VP8, no sound) with
// Chromium's own MediaRecorder: a canvas with a moving bar and a label,
// recorded for a few seconds at a low bit rate. Run once; the files are
// kept in sample-backend/fixtures/videos/.
//   node scripts/make-sample-videos.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.mjs';

const VIDEOS = [
  { name: 'lesson-high.webm', width: 320, height: 180, label: 'HIGH', colour: '#53588A', seconds: 3, bitrate: 15_000 },
  { name: 'lesson-low.webm', width: 160, height: 90, label: 'LOW', colour: '#0C897C', seconds: 3, bitrate: 8_000 },
  { name: 'preview.webm', width: 320, height: 180, label: 'PREVIEW', colour: '#FF9800', seconds: 3, bitrate: 15_000 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const v of VIDEOS) {
  // The callback runs inside the page, so v is passed as an argument and the video returns as
  // base64 text, which survives the trip back to Node.
  const base64 = await page.evaluate(async (v) => {
    const canvas = document.createElement('canvas');
    canvas.width = v.width;
    canvas.height = v.height;
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: v.bitrate });
    const chunks = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // The handler is in place before stop() is called, so the event cannot be missed.
    const done = new Promise((r) => (rec.onstop = r));
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = v.colour;
      g.fillRect(0, 0, v.width, v.height);
      g.fillStyle = '#FFC226';
      // The bar crosses the width once per recording: at 1.5 of 3 seconds in a 320-pixel frame its
      // left edge is at 160. The remainder returns it to 0 if a frame lands at or past the end.
      g.fillRect(((t / v.seconds) * v.width) % v.width, v.height - 12, 16, 12);
      g.fillStyle = '#fff';
      g.font = `${Math.round(v.height / 5)}px sans-serif`;
      g.fillText(v.label, 8, v.height / 2);
    };
    draw();
    // Hands over data about every 250 ms, so chunks fills up while recording.
    rec.start(250);
    await new Promise((resolve) => {
      const tick = () => {
        draw();
        if (performance.now() - start >= v.seconds * 1000) resolve();
        else requestAnimationFrame(tick);
      };
      tick();
    });
    rec.stop();
    // The recorder delivers its last data before the stop event, so chunks is complete only after
    // this wait.
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    // btoa accepts only characters up to 255, so each byte becomes one character.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, v);
  const bytes = Buffer.from(base64, 'base64');
  // Resolved against this script's location, so the working directory does not matter.
  writeFileSync(new URL(`../sample-backend/fixtures/videos/${v.name}`, import.meta.url), bytes);
  console.log(`${v.name}: ${bytes.length} bytes`);
}
await browser.close();
