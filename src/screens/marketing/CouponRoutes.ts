// Where the coupon and promotion screens lead: the login a member-only action needs, and the goods of a rule.
import { NavigateHelper } from '../../core/NavigateHelper';
import { ruleProductsParams } from './CouponItemRules';

/** The login screen; the member comes back to the opening screen with the back button. */
export function openLogin(): void {
  NavigateHelper.navigate('Login', { canBack: true, role: 'store', t: Date.now() });
}

/** The product list of a coupon or promotion rule, always pushed as a new screen. */
export function openRuleProducts(ruleId: number, fkFlag: unknown, fkId: unknown): void {
  NavigateHelper.pushTo('ProductList', ruleProductsParams(ruleId, fkFlag, fkId));
}
