// The cashier's help on paying by WeChat scan: the picture and the two steps.
import type { ReactNode } from 'react';
import { Image, Text } from 'react-native';
import { BuildSettings } from '../../../core/BuildSettings';
import { TradePayStyles as styles } from './TradePayStyles';

export function TradePayScanHelp(): ReactNode {
  return (
    <>
      <Image source={{ uri: BuildSettings.wechatPayHelpImage }} style={styles.shadowImage} resizeMode="contain" />
      <Text style={styles.shadowText}>1、请使用微信扫码识别二维码，进行支付进行支付进行支付</Text>
      <Text style={styles.shadowText}>2、支付完成后，请自行回到App</Text>
    </>
  );
}
