import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BLOCK_SIZE, claimPortBlock } from './portBlock';

describe('the port block of a jest run', () => {
  let lockDir: string;
  beforeEach(() => {
    lockDir = fs.mkdtempSync(path.join(os.tmpdir(), 'port-block-test-'));
  });
  afterEach(() => fs.rmSync(lockDir, { recursive: true, force: true }));

  const run = process.pid;

  it('gives two runs side by side blocks that share no port, even when both would start at the same block', async () => {
    const a = await claimPortBlock({ pid: run, lockDir });
    const b = await claimPortBlock({ pid: run + 190, lockDir });
    expect(Math.abs(a.firstPort - b.firstPort)).toBeGreaterThanOrEqual(BLOCK_SIZE);
    a.release();
    b.release();
  });

  it('takes over the block of a run that ended without letting it go, and lets a released block be claimed again', async () => {
    const first = await claimPortBlock({ pid: run, lockDir });
    const block = fs.readdirSync(lockDir)[0];
    // A process id that is not running.
    fs.writeFileSync(path.join(lockDir, block), '2147483646');
    const again = await claimPortBlock({ pid: run, lockDir });
    expect(again.firstPort).toBe(first.firstPort);
    again.release();
    expect(fs.readdirSync(lockDir)).toEqual([]);
    expect((await claimPortBlock({ pid: run, lockDir })).firstPort).toBe(first.firstPort);
  });

  it('passes over a block with a port another program holds', async () => {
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
});
