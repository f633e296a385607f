/**
 * Each jest run takes a block of sample backend ports of its own, so that two
 * runs on one machine never share one. A block is claimed by a lock file that
 * names the claiming process and appears in one step, so that of any number of
 * claimants at one instant one alone gets it; a lock whose process is gone is
 * taken over the same way, and a block with a port some other program holds is
 * passed over.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const HOST = '127.0.0.2';
const FIRST_PORT = 20000;
const BLOCK_SIZE = 64;
const BLOCK_COUNT = 190;

const defaultLockDir = () => path.join(os.tmpdir(), 'velmora-jest-ports');

function processAlive(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return error.code === 'EPERM';
  }
}

/**
 * The lock at `file` as it stands: the pid it names (null when it names none) and
 * `id`, which tells this very lock from any later one at the same path (inode, time
 * of writing and text). Undefined when there is no lock.
 */
function readLock(file) {
  let fd;
  try {
    fd = fs.openSync(file, 'r');
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    return { pid: null, id: null };
  }
  try {
    const stat = fs.fstatSync(fd, { bigint: true });
    const text = fs.readFileSync(fd, 'utf8').trim();
    return { pid: /^\d+$/.test(text) ? Number(text) : null, id: `${stat.ino}-${stat.mtimeNs}-${text}` };
  } catch {
    return { pid: null, id: null };
  } finally {
    fs.closeSync(fd);
  }
}

/** Puts a hard link of `source` at `file`; false when something is there already. */
function linkOnce(source, file) {
  try {
    fs.linkSync(source, file);
    return true;
  } catch (error) {
    if (error.code === 'EEXIST') return false;
    throw error;
  }
}

/**
 * Removes the lock `id` at `file`, one whose process has ended. Every claimant that
 * found that lock races for a marker named after it, and only the one that made the
 * marker removes the lock, and only while it is still that very lock: a fresh claim
 * put there meanwhile has another id and stays. False when another claimant is at it.
 */
function removeStale(file, id, source) {
  const marker = `${file}.${id}.takeover`;
  if (!linkOnce(source, marker)) return false;
  try {
    if (readLock(file)?.id === id) fs.rmSync(file, { force: true });
    return true;
  } finally {
    fs.rmSync(marker, { force: true });
  }
}

/**
 * Takes the lock of `block` in `lockDir` for process `pid`: the function that lets it
 * go again, or null when another claim holds it. The lock appears whole or not at all
 * (its pid is written to a file of this claimant's own, which is then linked into
 * place), so a lock that names no process, empty or unreadable, is not a claim being
 * written but one of unknown age, and is held.
 */
function lockBlock(lockDir, block, pid) {
  const file = path.join(lockDir, `${block}.lock`);
  const mine = `${file}.${pid}-${crypto.randomUUID()}.tmp`;
  fs.writeFileSync(mine, String(pid), { flag: 'wx' });
  try {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      if (linkOnce(mine, file)) {
        const id = readLock(mine).id;
        return () => {
          // Only our own lock: a run that took the block over after us keeps its claim.
          if (readLock(file)?.id === id) fs.rmSync(file, { force: true });
        };
      }
      const lock = readLock(file);
      if (lock === undefined) continue; // let go meanwhile: race for it once more
      if (lock.pid === null || processAlive(lock.pid)) return null;
      if (!removeStale(file, lock.id, mine)) return null;
    }
    return null;
  } finally {
    fs.rmSync(mine, { force: true });
  }
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: HOST, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function blockFree(first) {
  for (let port = first; port < first + BLOCK_SIZE; port += 1) {
    if (!(await portFree(port))) return false;
  }
  return true;
}

/**
 * Claims a free block for process `pid` and gives {firstPort, release}.
 * The search starts at a block picked from the pid, so runs rarely even race for one.
 */
async function claimPortBlock({ pid = process.pid, lockDir = defaultLockDir() } = {}) {
  fs.mkdirSync(lockDir, { recursive: true });
  for (let step = 0; step < BLOCK_COUNT; step += 1) {
    const block = (pid + step) % BLOCK_COUNT;
    const release = lockBlock(lockDir, block, pid);
    if (!release) continue;
    const firstPort = FIRST_PORT + block * BLOCK_SIZE;
    if (await blockFree(firstPort)) return { firstPort, release };
    release();
  }
  throw new Error(`no free block of ${BLOCK_SIZE} ports on ${HOST} between ${FIRST_PORT} and ${FIRST_PORT + BLOCK_COUNT * BLOCK_SIZE}`);
}

/** A worker's port within its run's block. */
function workerPort(firstPort, workerId) {
  return firstPort + (Number(workerId ?? '1') % BLOCK_SIZE);
}

module.exports = { BLOCK_SIZE, claimPortBlock, lockBlock, workerPort };
