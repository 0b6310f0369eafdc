// `npm run backend`: the backend stand-in on 127.0.0.1, port BACKEND_PORT (8787), state in
// BACKEND_DB (":memory:", or a file path), media under the bucket BACKEND_BUCKET ("velmora").
import { seedDemo } from './demo';
import { startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, not ${process.env.BACKEND_PORT}`);
  process.exit(1);
}
const bucket = process.env.BACKEND_BUCKET ?? 'velmora';
const backend = await startBackend({ port, dbPath: process.env.BACKEND_DB ?? ':memory:' });
seedDemo(backend, bucket);
console.log(`[backend] listening on ${backend.url} (storage ${backend.storageUrl}${bucket}/)`);
console.log('[backend] sign in with any address: the one-time code is printed here.');

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
