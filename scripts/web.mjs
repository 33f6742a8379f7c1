// Builds the web export and serves it on http://localhost:8080.
import { spawnSync } from 'node:child_process';
import { prerenderStartPage } from './prerender.mjs';
import { serve } from './serve.mjs';

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env: { ...process.env, CI: '1' } });
if (build.status !== 0) process.exit(build.status ?? 1);
await prerenderStartPage('dist');
const port = Number(process.env.PORT ?? 8080);
await serve('dist', port);
console.log(`Lumetta is running on http://localhost:${port}`);
