/*
 * Checks that FifoQueue hands items back in arrival order and what it answers while empty.
 */
import { describe, expect, it } from 'vitest';
import { FifoQueue } from '../../src/core/FifoQueue';

describe('FifoQueue', () => {
  it('answers an empty record for first and last, and nothing on dequeue, while empty', () => {
    const queue = new FifoQueue();
    // The empty record lets a caller read a field of first() or last() without a null check,
    // whereas dequeue() needs one. peek() answers whether anything is queued, not the item.
    expect([queue.first(), queue.last(), queue.dequeue(), queue.size(), queue.peek()]).toEqual([
      {},
      {},
      undefined,
      0,
      false,
    ]);
  });

  it('gives items back in arrival order', () => {
    const queue = new FifoQueue<{ cmd: string }>();
    queue.enqueue({ cmd: 'account.login.refresh' });
    queue.enqueue({ cmd: 'second' });
    expect(queue.first()).toEqual({ cmd: 'account.login.refresh' });
    expect(queue.last()).toEqual({ cmd: 'second' });
    expect(queue.dequeue()).toEqual({ cmd: 'account.login.refresh' });
    expect([queue.size(), queue.peek()]).toEqual([1, true]);
  });
});
