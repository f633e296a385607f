/**
 * `npm start`: builds the web export and serves it.
 *
 * - No API_BASE_URL: the build talks to the sample backend, which also
 *   serves it, on http://127.0.0.2:4010 (PORT / HOST to change).
 * - API_BASE_URL set: the build talks to that backend; the sample backend's
 *   static serving alone serves the build (its API and faults are unused).
 *   The real backend must then allow the page's origin (CORS).
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webBuildDir } from './webBuildDir.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { startSampleBackend } = require('../devtools/sample-backend/server.js');

const HOST = process.env.HOST || '127.0.0.2';
const PORT = Number(process.env.PORT || 4010);
const ORIGIN = `http://${HOST}:${PORT}`;
const apiBaseUrl = (process.env.API_BASE_URL || '').trim();

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

async function main() {
  const target = apiBaseUrl || `${ORIGIN}/api`;
  const env = { EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: target };
  if (!apiBaseUrl) {
    env.EXPO_PUBLIC_QURAN_VERSE_AUDIO_BASE = process.env.EXPO_PUBLIC_QURAN_VERSE_AUDIO_BASE || `${ORIGIN}/api/quran-public-audio/verses`;
    env.EXPO_PUBLIC_QURAN_SURAH_AUDIO_BASE = process.env.EXPO_PUBLIC_QURAN_SURAH_AUDIO_BASE || `${ORIGIN}/api/quran-public-audio/surahs`;
  }
  const webDir = webBuildDir(HOST, PORT, apiBaseUrl);
  console.log(`Building the web app against ${target} into ${path.relative(ROOT, webDir)} ...`);
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], env);
  if (code !== 0) {
    console.error('The web export failed.');
    process.exit(code);
  }
  const server = await startSampleBackend({ host: HOST, port: PORT, webDir, quiet: Boolean(apiBaseUrl) });
  console.log('');
  console.log(`Velmora (web build) is running at ${server.origin}/`);
  console.log(apiBaseUrl ? `API: ${apiBaseUrl}` : `API: the sample backend at ${server.apiBase}`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error && error.stack ? error.stack : error);
  process.exit(1);
});
