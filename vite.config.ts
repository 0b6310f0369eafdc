import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // sqlite-wasm finds its .wasm beside its own module; pre-bundling would move the module away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The SQLite worker is a module worker (it imports sqlite-wasm as an ES module).
  worker: { format: 'es' },
  build: { target: 'es2022' },
});
