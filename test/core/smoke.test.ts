/*
 * Confirms local time runs eight hours ahead of UTC at epoch 0.
 */
import { describe, expect, it } from 'vitest';

describe('time zone', () => {
  it('runs in Asia/Shanghai', () => {
    expect(new Date(0).getHours()).toBe(8);
  });
});
