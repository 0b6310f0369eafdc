// `npm start`: the backend stand-in on loopback, the web app built against it, and the app
// served on 127.0.0.1. PORT sets the app's port (4173), BACKEND_PORT the stand-in's (8787),
// EDITION another edition of the edition table (`EDITION=vortage npm start`).
import { tsImport } from 'tsx/esm/api';

function portFrom(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not ${text}`);
    process.exit(1);
  }
  return port;
}

const appPort = portFrom('PORT', 4173);
const backendPort = portFrom('BACKEND_PORT', 8787);

const { startBackend } = await tsImport('../test/backend/server.ts', import.meta.url);
const { seedDemo } = await tsImport('../test/backend/demo.ts', import.meta.url);
const { backendSettings, buildApp } = await tsImport('../test/e2e/harness.ts', import.meta.url);
const { editionFromEnvironment } = await tsImport('./edition_build.ts', import.meta.url);

let edition;
try {
  edition = editionFromEnvironment();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const { serveStatic } = await tsImport('../test/e2e/static_server.ts', import.meta.url);

const backend = await startBackend({ port: backendPort });
seedDemo(backend, process.env.BACKEND_BUCKET ?? 'velmora');

console.log(`Building the web app${edition ? ` (edition ${edition})` : ''}…`);
const appDir = buildApp(backendSettings(backend), edition);

const app = await serveStatic(appDir, appPort);
console.log(`Backend stand-in: ${backend.url}`);
console.log(`App:              ${app.url}   <- open this in a browser`);

const stop = () => {
  void Promise.all([app.close(), backend.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
