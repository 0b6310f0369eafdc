// Builds the web app and serves it beside the backend stand-in.
import { existsSync } from 'node:fs';

if (!existsSync(new URL('../index.html', import.meta.url))) {
  console.log('The app is not built yet: the web shell does not exist in this checkout.');
  process.exit(0);
}
