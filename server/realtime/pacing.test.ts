/*
 * Checks the realtime database's pacing and the keys the server makes. The write allowance runs on
 * a clock the test sets by hand, so its refill can be checked to the millisecond, while the work
 * queue runs in real time with jobs that block the thread. The key test compares the order of
 * making with the order `compareKeys` gives.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WorkQueue, WriteAllowance } from './pacing.ts';
import { compareKeys, pushKeys } from './tree.ts';

describe('a connection\'s write allowance', () => {
  it('grants a burst, then one write per refill interval, and never saves up more than the burst', () => {
    let now = 0;
    const allowance = new WriteAllowance({ burst: 3, perSecond: 2 }, () => now);
    const takes = (count: number) => Array.from({ length: count }, () => allowance.take());
    assert.deepEqual(takes(4), [true, true, true, false]);
    // At 499 ms the refill is 0.499 × 2 = 0.998 of a write: too little to grant, but it is kept,
    // and the next millisecond adds the missing 0.002.
    now = 499;
    assert.equal(allowance.take(), false);
    now = 500;
    assert.deepEqual(takes(2), [true, false]);
    // The 59.5 s since the last take would add 119 writes; the cap leaves 3.
    now = 60_000;
    assert.deepEqual(takes(4), [true, true, true, false]);
  });
});

describe('the realtime work queue', () => {
  const busy = (ms: number) => {
    const until = performance.now() + ms;
    while (performance.now() < until);
  };

  it('runs its jobs in order, letting a timer due meanwhile run before the queue is through', async () => {
    const queue = new WorkQueue();
    const ran: number[] = [];
    let seenByTimer = -1;
    // 40 jobs of 2 ms need about 80 ms, far more than one 4 ms slice, so the queue has to yield
    // many times and the timer set below gets its turn.
    const all = new Promise<void>((resolve) => {
      for (let job = 0; job < 40; job++) queue.add(() => {
        busy(2);
        ran.push(job);
        if (job === 39) resolve();
      });
    });
    setTimeout(() => (seenByTimer = ran.length), 0);
    await all;
    assert.deepEqual(ran, Array.from({ length: 40 }, (_, job) => job));
    assert.ok(seenByTimer >= 0 && seenByTimer < 40, `the timer ran after ${seenByTimer} jobs`);
  });

  it('goes on after a job that throws', async () => {
    const queue = new WorkQueue();
    const done = new Promise<string>((resolve) => {
      queue.add(() => {
        throw new Error('bad job');
      });
      queue.add(() => resolve('next'));
    });
    assert.equal(await done, 'next');
  });
});

describe('keys the server makes', () => {
  it('sort in the order they were made, also within one millisecond, as the clients\' own push keys do', () => {
    const next = pushKeys();
    const keys = [next(1_700_000_000_000), next(1_700_000_000_000), next(1_700_000_000_000), next(1_700_000_000_001), next(1_800_000_000_000)];
    assert.deepEqual([...keys].sort(compareKeys), keys);
    assert.equal(new Set(keys).size, keys.length);
    assert.ok(keys.every((key) => /^[-0-9A-Za-z_]{20}$/.test(key)));
  });
});
