import { deferred } from '../../../testing/async';
import { Loadable } from './loadable';

describe('Loadable', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a list with items', async () => ['a'], 'loaded'],
    ['an empty list', async () => [], 'empty'],
    ['a record', async () => ({ id: 1 }), 'loaded'],
    ['no record', async () => null, 'empty'],
    ['a failure is failed, never empty', async () => Promise.reject({ status: 0 }), 'failed'],
  ])('%s', async (_case, read, state) => {
    const value = new Loadable(read);
    // Nothing has been asked for yet: the state is loading until a first answer settles it, not
    // only while a load runs.
    expect(value.state()).toBe('loading');
    await value.load();
    expect(value.state()).toBe(state);
  });

  it('keeps the value shown through a failed load, and a later load clears the failure', async () => {
    let fail = false;
    const value = new Loadable(async () => (fail ? Promise.reject({ status: 500 }) : ['kept']));
    await value.load();
    fail = true;
    // A failing read does not reject the load; callers learn of it from the outcome, so they need
    // no catch.
    await expect(value.load()).resolves.toBe('failed');
    expect(value.value()).toEqual(['kept']);
    expect(value.state()).toBe('failed');
    fail = false;
    await expect(value.load()).resolves.toBe('loaded');
    expect(value.state()).toBe('loaded');
  });

  it('drops the answer of a load superseded by a newer load or a local change', async () => {
    const slow = deferred<string[]>();
    // The call is already recorded when this body runs, so the count is 1 during the first read,
    // which hangs, and 2 during the second, which answers.
    const read = vi.fn(() => (read.mock.calls.length === 1 ? slow.promise : Promise.resolve(['fresh'])));
    const value = new Loadable(read);
    const first = value.load();
    await value.load();
    slow.resolve(['old']);
    await expect(first).resolves.toBe('stale');
    expect(value.value()).toEqual(['fresh']);

    const late = deferred<string[]>();
    read.mockReturnValueOnce(late.promise);
    const pending = value.load();
    // set() advances the generation just as a load does, so the pending load finds its number
    // outdated and leaves the edited value alone.
    value.set(['edited here']);
    late.resolve(['late']);
    await expect(pending).resolves.toBe('stale');
    expect(value.value()).toEqual(['edited here']);
  });

  it('takes its own test of emptiness', async () => {
    // By the default test this object would count as loaded, being neither an array nor null.
    const value = new Loadable(async () => ({ total: 0, rows: [] as string[] }), { isEmpty: (answer) => answer.rows.length === 0 });
    await value.load();
    expect(value.state()).toBe('empty');
  });
});
