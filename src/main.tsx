// A placeholder page until start-up lands: it installs the browser platform and
// shows that the SQLite worker and the preferences answer. Replace this file wholesale.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildSettings } from './config/build_settings';
import { installWebPlatform, type WebPlatform } from './platform/web_platform';

declare global {
  interface Window {
    /** The installed platform, for the browser tests and for poking at it by hand. */
    velmora?: WebPlatform;
  }
}

const web = installWebPlatform();
window.velmora = web;
document.title = buildSettings().title;

const startsKey = 'web_shell_starts';
const starts = (web.preferences.getInt(startsKey) ?? 0) + 1;
void web.preferences.setInt(startsKey, starts);

type Probe =
  { state: 'opening' } | { state: 'ready'; version: string } | { state: 'failed'; reason: string };

async function probeSqlite(): Promise<Probe> {
  try {
    const db = await web.sqlite.open(`${await web.files.documentsDirectory()}/web_shell_probe.db`);
    const [row] = await db.query('SELECT sqlite_version() AS version');
    return { state: 'ready', version: String(row?.version) };
  } catch (error) {
    return { state: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}

function WebShell() {
  const [probe, setProbe] = useState<Probe>({ state: 'opening' });
  useEffect(() => {
    void probeSqlite().then(setProbe);
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>{buildSettings().title}</h1>
      <p data-testid="starts">Starts on this browser: {starts}</p>
      <p data-testid="sqlite" data-state={probe.state}>
        {probe.state === 'opening' && 'SQLite: opening…'}
        {probe.state === 'ready' && `SQLite ${probe.version} on OPFS`}
        {probe.state === 'failed' && `SQLite failed: ${probe.reason}`}
      </p>
    </main>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <WebShell />
    </StrictMode>,
  );
