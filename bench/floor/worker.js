import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const module = sqlite3InitModule();

// As the app: right after a reload the previous page's worker may still hold the handles.
async function installPool(sqlite3) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: 8,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 1,
      });
    } catch (error) {
      if (attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * 2 ** attempt));
    }
  }
}

self.onmessage = async () => {
  const sqlite3 = await module;
  const pool = await installPool(sqlite3);
  if (!pool.getFileNames().includes('/data.db')) {
    const bytes = new Uint8Array(await (await fetch('/assets/databases/data.db')).arrayBuffer());
    await pool.importDb('/data.db', bytes);
  }
  const db = new pool.OpfsSAHPoolDb('/data.db');
  const mains = db.selectObjects('select * from Topic where parentId in (0)');
  mains.sort((a, b) => a.orderIndex - b.orderIndex);
  const parts = db.selectObjects(
    `select * from Topic where parentId in (${mains.map((m) => m.id).join(',')})`,
  );
  const first = mains[0];
  const total = parts
    .filter((p) => p.parentId === first.id)
    .reduce((s, p) => s + p.totalQuestion, 0);
  self.postMessage({
    title: first.content,
    percent: total ? Math.round((100 * first.numMaster) / total) : 0,
  });
};
