// Dialling a nearby row's number through the phone's URL hand-off.
import { Toast } from '../../core/Toast';
import { Linking } from '../../platform/linking';
import { telUrl } from './NearbyRules';

export const NO_NUMBER = '暂无联系电话';

/** Dials the number when the phone can; a row without a usable number dials nothing and says so. */
export function dialNumber(tel: unknown): Promise<void> {
  const url = telUrl(tel);
  if (url === '') {
    Toast.message(NO_NUMBER);
    return Promise.resolve();
  }
  return Linking.canOpenURL(url).then(
    (can) => {
      if (!can) {
        Toast.message('程序无法唤醒拨打电话功能！');
        return;
      }
      return Linking.openURL(url).catch(() => undefined);
    },
    () => {
      Toast.message('本机不支持此操作！');
    },
  );
}
