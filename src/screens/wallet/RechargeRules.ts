// The pre-store recharge's pure rules: the typed amount, the reward of a tile or a typed amount, the band lines and the limits.
import { formatFloat, toFloat, typedAmount } from '../../core/CommonFunctions';
import { RowValues } from '../../core/RowValues';

const { num } = RowValues;

/** A reward rule as the gateway sends it (`finance.recharge.reward`). */
export interface RechargeRewardRule {
  Id?: unknown;
  /** 0 a tile with a fixed reward; 1 a percentage band; other values a fixed reward that is not shown */
  RewardType?: unknown;
  BaseAmount?: unknown;
  /** 0: the band has no upper bound */
  MaxAmount?: unknown;
  Rewards?: unknown;
}

/** What a choice comes to. */
export interface RechargeChoice {
  selectId: number;
  rechargeAmount: number;
  rechargeReward: number;
  rechargeResult: number;
  rewardResult: string;
  showOther: boolean;
}

export const RECHARGE_MAX = 1000000;

export const RECHARGE_TEXTS = {
  notPositive: '充值金额错误！金额必须大于0。',
  tooLarge: '充值金额错误！金额不能大于1000000。',
  noToken: '充值请求失败！请稍后重试.',
  refused: '系统繁忙！请稍后重试.',
} as const;

const isBand = (rule: RechargeRewardRule): boolean => num(rule.RewardType) === 1;

export const RechargeRules = {
  /** The typed text as an amount ("5." is 5): two decimals half up; no plain decimal, or below 0, counts 0. */
  parseAmount(typed: unknown): number {
    return Math.max(0, toFloat(typeof typed === 'string' ? typedAmount(typed) : typed, 2));
  },

  /** The bands, in reply order. */
  bands(rules: readonly RechargeRewardRule[]): RechargeRewardRule[] {
    return rules.filter(isBand);
  },

  /** The tiles shown: the fixed amounts of type 0, in reply order. */
  tiles(rules: readonly RechargeRewardRule[]): RechargeRewardRule[] {
    return rules.filter((rule) => num(rule.RewardType) === 0);
  },

  /**
   * The amounts for a tile, or for the typed amount when the rule's `Id` is 0 or missing: a typed amount
   * takes the last band it falls in (both bounds inclusive), and a fixed amount it equals overrides any band.
   * The reward stays unrounded; only its note rounds.
   */
  choose(
    rule: RechargeRewardRule | null | undefined,
    rules: readonly RechargeRewardRule[],
    typed: number,
  ): RechargeChoice {
    const selectId = num(rule?.Id);
    const amount = selectId !== 0 ? num(rule?.BaseAmount) : num(typed);
    let reward = 0;
    if (selectId !== 0) {
      reward = num(rule?.Rewards);
    } else {
      for (const band of RechargeRules.bands(rules)) {
        const max = num(band.MaxAmount);
        if (amount >= num(band.BaseAmount) && (max === 0 || amount <= max)) reward = (amount * num(band.Rewards)) / 100;
      }
      for (const fixed of rules) {
        if (!isBand(fixed) && num(fixed.BaseAmount) > 0 && num(fixed.BaseAmount) === amount)
          reward = num(fixed.Rewards);
      }
    }
    return {
      selectId,
      rechargeAmount: amount,
      rechargeReward: reward,
      rechargeResult: amount + reward,
      rewardResult: reward > 0 ? '（奖励' + String(formatFloat(reward, 2)) + '元）' : '',
      showOther: selectId === 0,
    };
  },

  /** The notice line of a band at its position from 1. */
  bandLine(band: RechargeRewardRule, position: number): string {
    const max = num(band.MaxAmount);
    const range = max > 0 ? `${num(band.BaseAmount)}-${max}` : `≥${num(band.BaseAmount)}`;
    return `${position}、充值 ${range} 元，按金额 ${num(band.Rewards)}% 奖励。`;
  },

  /** The toast that stops a pay-in of this amount, or null when it may be sent. */
  refusal(amount: unknown): string | null {
    const value = num(amount);
    if (!(value > 0)) return RECHARGE_TEXTS.notPositive;
    if (value > RECHARGE_MAX) return RECHARGE_TEXTS.tooLarge;
    return null;
  },
};
