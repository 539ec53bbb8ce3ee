#!/usr/bin/env node
// Starts the sample backend: node sample-backend/main.mjs [--port 8787] [--host 127.0.0.1]
import { parseArgs } from 'node:util';
import { startSampleBackend } from './server.mjs';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8787' }, host: { type: 'string', default: '127.0.0.1' } },
});
/**
 * Option values arrive as text, hence the conversion of the port. Awaiting the start means the
 * address is printed only once the backend has started.
 */
const backend = await startSampleBackend({ port: Number(values.port), host: values.host, quiet: false });
console.log(`sample backend on ${backend.url} (API: ${backend.baseApi})`);
/**
 * The process exits only after close has resolved.
 */
const stop = () => backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
