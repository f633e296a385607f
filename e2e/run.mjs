/**
 * The browser tests: starts the sample backend on 127.0.0.2, builds the web
 * export once against it into a folder of this run, serves it from the
 * backend on the same origin, runs every e2e/*.e2e.mjs file
 * (one at a time) and closes the backend. Exits with the tests' code.
 *
 *   node e2e/run.mjs                  every file
 *   node e2e/run.mjs shell            only e2e/shell.e2e.mjs
 *   E2E_SKIP_BUILD=1 node e2e/run.mjs serve the build of `npm start` for this port as it is
 *   E2E_PORT=4020 node e2e/run.mjs    another port (default 4010; a free one when 4010 is taken)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webBuildDir } from '../scripts/webBuildDir.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { startSampleBackend } = require('../devtools/sample-backend/server.js');

const HOST = '127.0.0.2';
const PORT = Number(process.env.E2E_PORT || 4010);
const ORIGIN = `http://${HOST}:${PORT}`;

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

/** Build-time settings of the test build: every server it names is the sample backend. */
export function buildEnv(origin) {
  return {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
    EXPO_PUBLIC_QURAN_VERSE_AUDIO_BASE: process.env.EXPO_PUBLIC_QURAN_VERSE_AUDIO_BASE || `${origin}/api/quran-public-audio/verses`,
    EXPO_PUBLIC_QURAN_SURAH_AUDIO_BASE: process.env.EXPO_PUBLIC_QURAN_SURAH_AUDIO_BASE || `${origin}/api/quran-public-audio/surahs`,
  };
}

/** Whether a web build names this API base (EXPO_PUBLIC_* values are inlined). */
function builtFor(webDir, apiBase) {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return false;
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes(apiBase));
}

async function startBackend(webDir) {
  try {
    return await startSampleBackend({ host: HOST, port: PORT, webDir, quiet: !process.env.E2E_VERBOSE });
  } catch (error) {
    // Another run holds the default port: take a free one (an explicit E2E_PORT is kept to).
    if (error.code !== 'EADDRINUSE' || process.env.E2E_PORT) throw error;
    console.log(`e2e: port ${PORT} is taken, using a free one`);
    return startSampleBackend({ host: HOST, port: 0, webDir, quiet: !process.env.E2E_VERBOSE });
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const files = fs
    .readdirSync(path.join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.mjs'))
    .filter((name) => wanted.length === 0 || wanted.some((w) => name.startsWith(w.replace(/\.e2e\.mjs$/, ''))))
    .sort()
    .map((name) => path.join('e2e', name));
  if (files.length === 0) {
    console.error(`no browser test files match ${wanted.join(' ')}`);
    return 1;
  }

  // Each run builds into its own folder, so runs side by side never serve each other's build.
  const reuse = Boolean(process.env.E2E_SKIP_BUILD);
  const webDir = reuse ? webBuildDir(HOST, PORT) : fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-web-'));
  let backend;
  try {
    backend = await startBackend(webDir);
  } catch (error) {
    console.error(`e2e: the sample backend could not start on ${ORIGIN}: ${error.message}`);
    return 1;
  }
  try {
    if (!reuse) {
      console.log(`e2e: building the web export against ${backend.apiBase}`);
      const built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], buildEnv(backend.origin));
      if (built !== 0) {
        console.error('e2e: the web export failed');
        return built;
      }
    }
    if (!fs.existsSync(path.join(webDir, 'index.html'))) {
      console.error(`e2e: ${webDir}/index.html is missing`);
      return 1;
    }
    if (!builtFor(webDir, backend.apiBase)) {
      console.error(`e2e: ${webDir} is not a build for ${backend.apiBase}`);
      return 1;
    }
    console.log(`e2e: sample backend and web build on ${backend.origin}`);
    return await run(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      E2E_BASE_URL: backend.origin,
      SAMPLE_BACKEND_ORIGIN: backend.origin,
    });
  } finally {
    await backend.close();
    if (!reuse) fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error && error.stack ? error.stack : error);
    process.exit(1);
  },
);
