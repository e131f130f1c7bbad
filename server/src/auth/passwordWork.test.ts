/*
 * Drives the queue with work that the test ends by hand, so the order in which hashes start can be
 * asserted without running scrypt. Each case builds its own queue with small limits and hands it
 * named work, whose start is logged and whose end frees the slot for the next in turn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PasswordWork } from './passwordWork.ts';

/** Work that ends when the test says so, recording when it starts. */
function controlled(log: string[]) {
  const ends = new Map<string, () => void>();
  const work = (name: string) => () =>
    new Promise<string>((resolve) => {
      log.push(name);
      ends.set(name, () => resolve(name));
    });
  const end = async (name: string) => {
    // Throws when the named work has not started, so ending a name also checks that it was
    // running.
    ends.get(name)!();
    // Lets the queue start what comes next.
    await new Promise((r) => setImmediate(r));
  };
  return { work, end };
}

test('clients take turns, one running hash each, never more than the concurrency at once', async () => {
  const started: string[] = [];
  const { work, end } = controlled(started);
  const queue = new PasswordWork(2, 3);
  const done = [
    ...['a1', 'a2', 'a3', 'a4'].map((n) => queue.run('a', work(n))),
    ...['b1', 'b2'].map((n) => queue.run('b', work(n))),
    queue.run('c', work('c1')),
  ];
  await new Promise((r) => setImmediate(r));
  // a's second hash waits although a slot is free: b has it.
  assert.deepEqual(started, ['a1', 'b1']);
  await end('a1');
  assert.deepEqual(started, ['a1', 'b1', 'c1']);
  await end('b1');
  await end('c1');
  // b1's end puts b behind a, so a2 starts; c1's end leaves nothing of c, so b2 follows.
  assert.deepEqual(started, ['a1', 'b1', 'c1', 'a2', 'b2']);
  for (const name of ['a2', 'b2', 'a3', 'a4']) await end(name);
  assert.deepEqual(await Promise.all(done), ['a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'c1']);
});

test('a client with its share waiting is refused at once (429); others are not', async () => {
  const { work, end } = controlled([]);
  const queue = new PasswordWork(1, 2);
  const kept = ['a1', 'a2', 'a3'].map((n) => queue.run('a', work(n)));
  // a1 runs and a2 and a3 fill the share of two, so a4 is one too many.
  await assert.rejects(queue.run('a', work('a4')), { status: 429 });
  const other = queue.run('b', work('b1'));
  for (const name of ['a1', 'b1', 'a2', 'a3']) await end(name);
  assert.deepEqual(await Promise.all([...kept, other]), ['a1', 'a2', 'a3', 'b1']);
});

test('a failed hash frees its slot', async () => {
  const queue = new PasswordWork(1, 2);
  await assert.rejects(queue.run('a', () => Promise.reject(new Error('scrypt failed'))));
  // With one slot in all, this would never settle if the failure had kept it.
  assert.equal(await queue.run('a', async () => 'next'), 'next');
});
