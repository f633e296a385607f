/**
 * Each jest run takes a block of sample backend ports of its own, so that two
 * runs on one machine never share one. A block is claimed by a lock file that
 * names the claiming process; a lock whose process is gone is taken over, and
 * a block with a port some other program holds is passed over.
 */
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

/** Creates the lock, or takes over one whose process has ended; false when a live run holds it. */
function tryLock(file, pid) {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(file, String(pid), { flag: 'wx' });
      return true;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = Number(fs.readFileSync(file, 'utf8').trim());
    if (processAlive(holder)) return false;
    // The holder is gone: remove its lock and race for it once more like anyone else.
    fs.rmSync(file, { force: true });
  }
  return false;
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
    const lock = path.join(lockDir, `${block}.lock`);
    if (!tryLock(lock, pid)) continue;
    const firstPort = FIRST_PORT + block * BLOCK_SIZE;
    if (await blockFree(firstPort)) {
      return {
        firstPort,
        release: () => {
          // Only our own lock: a run that took the block over after us keeps its claim.
          const holder = fs.existsSync(lock) ? Number(fs.readFileSync(lock, 'utf8').trim()) : NaN;
          if (holder === pid) fs.rmSync(lock, { force: true });
        },
      };
    }
    fs.rmSync(lock, { force: true });
  }
  throw new Error(`no free block of ${BLOCK_SIZE} ports on ${HOST} between ${FIRST_PORT} and ${FIRST_PORT + BLOCK_COUNT * BLOCK_SIZE}`);
}

/** A worker's port within its run's block. */
function workerPort(firstPort, workerId) {
  return firstPort + (Number(workerId ?? '1') % BLOCK_SIZE);
}

module.exports = { BLOCK_SIZE, claimPortBlock, workerPort };
