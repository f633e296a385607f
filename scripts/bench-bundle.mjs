/**
 * `npm run bench:bundle`: builds the Android bundle of this app and of a blank
 * expo-router app of the same SDK (the framework's floor) in one run and
 * prints both sizes and their ratio.
 *
 * The blank app is found through BLANK_APP_DIR (relative to the repository or
 * absolute; default ../shared/reference/blank-app). It is never written to:
 * it is built from a copy in the temporary folder, with its own `npm ci` kept
 * there per lock file, so later runs reuse the install and the bundler cache.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyProject, expo, makeTempDir, removeDir, run } from './projectCopy.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BLANK_APP_DIR = path.resolve(ROOT, process.env.BLANK_APP_DIR || '../shared/reference/blank-app');
/** The whole app, every area built, may weigh this many times the blank app. */
const BUDGET_RATIO = 2.0;

function fail(message) {
  console.error(`bench:bundle: ${message}`);
  process.exit(1);
}

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

function totalSize(files) {
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/** Sizes of one export: the JavaScript (Hermes bytecode) bundle, and everything with the assets. */
function measure(outputDir) {
  const bundles = filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'android'));
  if (bundles.length === 0) fail(`no Android bundle in ${outputDir}`);
  return { bundle: totalSize(bundles), total: totalSize(filesUnder(outputDir)) };
}

/**
 * Each project builds with a bundler cache of its own (kept in the temporary
 * folder), so a measurement never rests on transforms that another project's
 * build left in the shared cache.
 */
function ownCacheDir(projectKey) {
  const dir = path.join(os.tmpdir(), `velmora-bench-cache-${projectKey}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function keyOf(...parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, 16);
}

async function exportAndroid(label, projectDir, outputDir, cacheKey) {
  const started = Date.now();
  const { code, output } = await expo(projectDir, ['export', '--platform', 'android', '--output-dir', outputDir], {
    env: { TMPDIR: ownCacheDir(cacheKey) },
  });
  if (code !== 0) {
    process.stderr.write(output);
    fail(`the Android export of ${label} failed (exit code ${code})`);
  }
  console.log(`  ${label}: built in ${((Date.now() - started) / 1000).toFixed(0)}s`);
  return measure(outputDir);
}

/** The blank app's installed node_modules, made once per lock file in the temporary folder. */
async function blankInstall() {
  const lock = fs.readFileSync(path.join(BLANK_APP_DIR, 'package-lock.json'));
  const manifest = fs.readFileSync(path.join(BLANK_APP_DIR, 'package.json'));
  const key = keyOf(manifest, lock);
  const installDir = path.join(os.tmpdir(), `velmora-blank-app-install-${key}`);
  const nodeModules = path.join(installDir, 'node_modules');
  if (fs.existsSync(path.join(installDir, '.complete'))) return { nodeModules, key };

  console.log('  blank app: npm ci (once per lock file) ...');
  const staging = `${installDir}.partial-${process.pid}`;
  removeDir(staging);
  fs.mkdirSync(staging, { recursive: true });
  fs.writeFileSync(path.join(staging, 'package.json'), manifest);
  fs.writeFileSync(path.join(staging, 'package-lock.json'), lock);
  const { code, output } = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: staging });
  if (code !== 0) {
    process.stderr.write(output);
    removeDir(staging);
    fail(`npm ci of the blank app failed (exit code ${code})`);
  }
  fs.writeFileSync(path.join(staging, '.complete'), new Date().toISOString());
  try {
    fs.renameSync(staging, installDir);
  } catch {
    // Another run finished the same install first.
    removeDir(staging);
  }
  return { nodeModules, key };
}

function mb(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`.padStart(9);
}

async function main() {
  if (!fs.existsSync(path.join(BLANK_APP_DIR, 'package.json')) || !fs.existsSync(path.join(BLANK_APP_DIR, 'package-lock.json'))) {
    fail(`no blank reference app (package.json and package-lock.json) at ${BLANK_APP_DIR}; set BLANK_APP_DIR to its folder`);
  }
  const work = makeTempDir('bench-bundle');
  try {
    console.log('Building the Android bundles ...');
    const app = await exportAndroid('app', ROOT, path.join(work, 'app-out'), `app-${keyOf(ROOT)}`);
    const install = await blankInstall();
    // The copy keeps one path from run to run: the bundler's cache holds the route folder's
    // path, and a copy elsewhere would be built with the previous copy's (missing) routes.
    const blankDir = path.join(path.dirname(install.nodeModules), 'project');
    removeDir(blankDir);
    copyProject(BLANK_APP_DIR, blankDir, { nodeModules: install.nodeModules });
    const blank = await exportAndroid('blank app', blankDir, path.join(work, 'blank-out'), `blank-${install.key}`);

    const ratio = app.bundle / blank.bundle;
    console.log('');
    console.log('Android export     JS bundle (Hermes)   with assets');
    console.log(`  app              ${mb(app.bundle)}            ${mb(app.total)}`);
    console.log(`  blank app        ${mb(blank.bundle)}            ${mb(blank.total)}`);
    console.log(`  ratio            ${ratio.toFixed(2).padStart(9)}            ${(app.total / blank.total).toFixed(2).padStart(9)}`);
    console.log('');
    console.log(`JS bundle ratio ${ratio.toFixed(2)} (budget for the whole app: ${BUDGET_RATIO.toFixed(1)})${ratio > BUDGET_RATIO ? ': OVER BUDGET' : ''}`);
    console.log(`(bytes: app ${app.bundle}, blank app ${blank.bundle}; blank app from ${BLANK_APP_DIR})`);
  } finally {
    removeDir(work);
  }
}

main().catch((error) => fail(error && error.stack ? error.stack : String(error)));
