// The cashier forms' rules: the SMS countdown and the cash change.
import { describe, expect, it } from 'vitest';
import { cashChange } from '../../../src/components/trade/CashChange';
import { startCountdown, tick } from '../../../src/components/shared/SmsCountdown';

describe('SMS countdown', () => {
  it('counts 89 … 1 "秒后再获取" and then shows the idle caption again', () => {
    let state = startCountdown('获取验证码');
    const captions: string[] = [];
    for (let i = 0; i < 91; i += 1) {
      state = tick(state, '获取验证码');
      captions.push(state.caption);
    }
    expect(captions[0]).toBe('89秒后再获取');
    expect(captions[88]).toBe('1秒后再获取');
    expect(captions[89]).toBe('获取验证码');
    expect(state.running).toBe(false);
  });
});

describe('cash change', () => {
  it.each([
    ['100', 99.5, 100, 0.5],
    ['99', 99.5, 99, -0.5],
    // the point typed before the decimals: the hundred the cashier's check takes, not nothing
    ['100.', 99.5, 100, 0.5],
    ['abc', 10, 0, -10],
    ['', 10, 0, -10],
  ])('%j against %j', (typed, due, received, change) => {
    expect(cashChange(typed, due)).toEqual({ receivableAmount: received, differenceAmount: change });
  });
});
