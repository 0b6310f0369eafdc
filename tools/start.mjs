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

/**
 * Starts a server on the port `name` asks for. A busy default port (another build running
 * beside this one) gives way to a free port; a busy port the caller named ends the start with
 * one line.
 */
async function listenOn(name, port, start) {
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    if (process.env[name] !== undefined) {
      console.error(`${name}=${port} is in use, probably by another build; choose another port.`);
      process.exit(1);
    }
    console.log(`Port ${port} is in use, probably by another build; taking a free port.`);
    return start(0);
  }
}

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

const backend = await listenOn('BACKEND_PORT', backendPort, (port) => startBackend({ port }));
seedDemo(backend, process.env.BACKEND_BUCKET ?? 'velmora');

console.log(`Building the web app${edition ? ` (edition ${edition})` : ''}…`);
const appDir = buildApp(backendSettings(backend), edition);

const app = await listenOn('PORT', appPort, (port) => serveStatic(appDir, port));
console.log(`Backend stand-in: ${backend.url}`);
console.log(`App:              ${app.url}   <- open this in a browser`);

const stop = () => {
  void Promise.all([app.close(), backend.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
