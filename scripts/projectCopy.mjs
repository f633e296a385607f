/**
 * Helpers of the build scripts: a throw-away copy of a project (its sources
 * only; node_modules is linked, never copied) and running the Expo CLI of a
 * project with its output kept for the error report.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Top-level entries that are never part of a copy: installs, build output, native folders. */
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'dist', 'dist-android', 'web-build', 'test-results', 'android', 'ios']);

/** A fresh folder under the system's temporary folder. */
export function makeTempDir(label) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${label}-`));
}

/**
 * Copies the project's sources into `dest` and links `nodeModules` (default:
 * the project's own) as its node_modules. Files come out writable even when
 * the source is read-only.
 */
export function copyProject(source, dest, { nodeModules = path.join(source, 'node_modules') } = {}) {
  fs.mkdirSync(dest, { recursive: true });
  for (const entry of fs.readdirSync(source)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(source, entry), path.join(dest, entry), { recursive: true, dereference: false });
  }
  makeWritable(dest);
  if (fs.existsSync(nodeModules)) fs.symlinkSync(nodeModules, path.join(dest, 'node_modules'), 'dir');
  return dest;
}

function makeWritable(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isSymbolicLink()) continue;
    fs.chmodSync(full, entry.isDirectory() ? 0o755 : 0o644);
    if (entry.isDirectory()) makeWritable(full);
  }
  fs.chmodSync(dir, 0o755);
}

export function removeDir(dir) {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Runs a command and resolves with its exit code and output. With `echo`
 * the output is shown as it comes; otherwise it is kept for a failure report.
 */
export function run(command, args, { cwd, env = {}, echo = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (echo) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** The project's own Expo CLI, run with the current node. */
export function expo(projectDir, args, options = {}) {
  const cli = path.join(projectDir, 'node_modules', 'expo', 'bin', 'cli');
  return run(process.execPath, [cli, ...args], { cwd: projectDir, ...options });
}
