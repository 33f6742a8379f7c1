// The web export as an installable app that works offline: the manifest and icons, then the service
// worker, which precaches the finished files (so this runs after every other step that changes them).
import { writeServiceWorker } from './serviceWorker.mjs';
import { writeWebApp } from './webApp.mjs';

export async function makeWebApp(outDir, projectRoot) {
  await writeWebApp(outDir, projectRoot);
  return writeServiceWorker(outDir);
}
