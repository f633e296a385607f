/**
 * The folder of a web build. A build names its API origin inside its bundle,
 * so each serving origin (and each outside API) gets a folder of its own:
 * two `npm start` runs side by side never serve each other's build.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** dist/web-<host>-<port>, with a short hash of the API base when it is an outside one. */
export function webBuildDir(host, port, outsideApiBase = '') {
  const safeHost = String(host).replace(/[^A-Za-z0-9.-]/g, '_');
  const api = outsideApiBase ? `-api-${createHash('sha256').update(outsideApiBase).digest('hex').slice(0, 10)}` : '';
  return path.join(ROOT, 'dist', `web-${safeHost}-${Number(port)}${api}`);
}
