// The send button's countdown of the cashier's SMS codes: 90 seconds, shown 89 … 1 "秒后再获取", then the idle caption again.

export const SMS_SECONDS = 90;

export interface SmsCountdownState {
  running: boolean;
  seconds: number;
  caption: string;
}

export function startCountdown(idle: string): SmsCountdownState {
  return { running: true, seconds: SMS_SECONDS, caption: idle };
}

/** One 1000 ms tick. */
export function tick(state: SmsCountdownState, idle: string): SmsCountdownState {
  if (!state.running) return state;
  const seconds = state.seconds - 1;
  if (seconds < 1) return { running: false, seconds, caption: idle };
  return { running: true, seconds, caption: seconds + '秒后再获取' };
}
