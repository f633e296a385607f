/*
 * Exercises block claiming and locking against real lock files, real sockets on the loopback host
 * and, for the race, real child processes. Each test works in a temporary lock directory of its
 * own, so it neither sees nor disturbs the locks of the jest run it is part of. Ended runs are
 * played by locks that name a process id which is not running. The race starts many claimants,
 * lets them go at one shared instant and keeps them alive until all have answered.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BLOCK_SIZE, claimPortBlock, lockBlock } from './portBlock';

describe('the port block of a jest run', () => {
  let lockDir: string;
  beforeEach(() => {
    lockDir = fs.mkdtempSync(path.join(os.tmpdir(), 'port-block-test-'));
  });
  afterEach(() => fs.rmSync(lockDir, { recursive: true, force: true }));

  const run = process.pid;
  /** A process id that is not running (above every system's largest). */
  const ENDED = 2147483646;

  it('gives two runs side by side blocks that share no port, even when both would start at the same block', async () => {
    const a = await claimPortBlock({ pid: run, lockDir });
    // The search starts at pid modulo 190, so adding 190 gives the same first block. With pid 1000
    // both start at block 50: the first claim gets port 23200, and the second finds that lock held
    // by a live process and moves on to 23264.
    const b = await claimPortBlock({ pid: run + 190, lockDir });
    expect(Math.abs(a.firstPort - b.firstPort)).toBeGreaterThanOrEqual(BLOCK_SIZE);
    a.release();
    b.release();
  });

  it('takes over the block of a run that ended without letting it go, and lets a released block be claimed again', async () => {
    const first = await claimPortBlock({ pid: run, lockDir });
    // The claimant's temporary file is gone once the claim returns, so the lock is the one entry
    // left.
    const block = fs.readdirSync(lockDir)[0];
    // A process id that is not running.
    fs.writeFileSync(path.join(lockDir, block), '2147483646');
    const again = await claimPortBlock({ pid: run, lockDir });
    expect(again.firstPort).toBe(first.firstPort);
    again.release();
    // An empty directory also shows that the takeover left neither its marker nor a temporary file
    // behind.
    expect(fs.readdirSync(lockDir)).toEqual([]);
    expect((await claimPortBlock({ pid: run, lockDir })).firstPort).toBe(first.firstPort);
  });

  it('passes over a block with a port another program holds', async () => {
    // Claimed and released just to learn which block this pid reaches first; the next claim starts
    // its search there again.
    const probe = await claimPortBlock({ pid: run, lockDir });
    probe.release();
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen({ host: '127.0.0.2', port: probe.firstPort + 5 }, resolve));
    try {
      const claimed = await claimPortBlock({ pid: run, lockDir });
      expect(claimed.firstPort).not.toBe(probe.firstPort);
      claimed.release();
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  it.each([
    ['empty', ''],
    ['naming no process', 'x'],
  ])('holds the block while a lock is %s', (_how, text) => {
    const lock = path.join(lockDir, '0.lock');
    fs.writeFileSync(lock, text);
    // Neither text is a plain number, so the lock's pid reads as null and the block counts as
    // held.
    expect(lockBlock(lockDir, 0, run)).toBeNull();
    expect(fs.readFileSync(lock, 'utf8')).toBe(text);
  });

  it('a run whose block was taken over lets go of nothing when it ends', () => {
    // The lock names a process that is not running, so the next claim treats it as stale although
    // its release function still exists.
    const ended = lockBlock(lockDir, 0, ENDED);
    const taker = lockBlock(lockDir, 0, run);
    expect([ended, taker]).toEqual([expect.any(Function), expect.any(Function)]);
    // Release compares lock ids, and the file now at this path carries the taker's id, so it
    // stays.
    ended!();
    expect(fs.readFileSync(path.join(lockDir, '0.lock'), 'utf8')).toBe(String(run));
    taker!();
    expect(fs.readdirSync(lockDir)).toEqual([]);
  });

  describe('claimants in processes of their own, all at one instant, over two blocks', () => {
    const CLAIMANTS = 12;
    const ROUNDS = 5;
    // Says it is ready, waits for the instant it is sent, tries block 0 and then block 1
    // as its own process, says which it got, and holds it until its input ends.
    const CLAIMANT = `
      const { lockBlock } = require(${JSON.stringify(path.join(__dirname, 'portBlock.js'))});
      const lockDir = process.argv[1];
      process.stdout.write('ready\\n');
      process.stdin.once('data', (at) => {
        while (Date.now() < Number(String(at))) {}
        const got = [0, 1].find((block) => lockBlock(lockDir, block, process.pid));
        process.stdout.write(\`\${got ?? 'none'}\\n\`);
      });
    `;

    // `seen` keeps text that arrived beyond the first line, so a later call can still find it.
    function nextLine(child: ChildProcessWithoutNullStreams, seen: { text: string }): Promise<string> {
      return new Promise((resolve, reject) => {
        const take = () => {
          const end = seen.text.indexOf('\n');
          if (end < 0) return false;
          resolve(seen.text.slice(0, end));
          seen.text = seen.text.slice(end + 1);
          return true;
        };
        if (take()) return;
        const onData = (chunk: Buffer) => {
          seen.text += chunk.toString();
          if (take()) child.stdout.off('data', onData);
        };
        child.stdout.on('data', onData);
        child.once('exit', (code) => reject(new Error(`a claimant ended (${code}) before it answered`)));
      });
    }

    /** The block each claimant got ("none" when it got neither). */
    async function race(): Promise<string[]> {
      // With `-e` there is no script path, so the extra argument is `process.argv[1]` in the
      // child.
      const children = Array.from({ length: CLAIMANTS }, () => spawn(process.execPath, ['-e', CLAIMANT, lockDir]));
      const seen = children.map(() => ({ text: '' }));
      try {
        await Promise.all(children.map((child, i) => nextLine(child, seen[i])));
        // Chosen only after every child is ready, with 100 ms for the message to reach them all.
        const at = String(Date.now() + 100);
        for (const child of children) child.stdin.write(at);
        // The children still run while the answers come in. One that exited early would leave a
        // stale lock, which another could rightly take, and the block would be counted twice.
        return await Promise.all(children.map((child, i) => nextLine(child, seen[i])));
      } finally {
        await Promise.all(
          children.map((child) => new Promise((resolve) => {
            // A child that has already exited emits no second `exit`, so waiting for one would
            // hang.
            if (child.exitCode !== null) resolve(undefined);
            else {
              child.once('exit', resolve);
              child.stdin.end();
            }
          })),
        );
      }
    }

    it.each([
      ['both blocks free', []],
      ['both blocks left locked by runs that ended', ['0.lock', '1.lock']],
    ])('each block goes to exactly one, round after round: %s', async (_how, stale: string[]) => {
      for (let round = 0; round < ROUNDS; round += 1) {
        // Claimants never release their locks, so each round needs a new directory, and
        // `lockBlock` does not create it.
        fs.rmSync(lockDir, { recursive: true, force: true });
        fs.mkdirSync(lockDir);
        for (const name of stale) fs.writeFileSync(path.join(lockDir, name), String(ENDED));
        const got = await race();
        // Ten of the twelve must answer "none"; a block given out twice would show as a repeated
        // entry. The round number is there to appear in a failure.
        expect([round, got.filter((block) => block !== 'none').sort()]).toEqual([round, ['0', '1']]);
      }
    }, 60000);
  });
});
