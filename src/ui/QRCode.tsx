// A text drawn as a QR code of a given width (react-native-qrcode-svg over react-native-svg).
import type { ReactElement } from 'react';
import { View } from 'react-native';
import QRCodeSvg from 'react-native-qrcode-svg';

export interface QRCodeProps {
  value: string;
  size?: number;
  testID?: string;
}

export function QRCode(props: QRCodeProps): ReactElement {
  return (
    <View testID={props.testID ?? 'qrcode'} accessibilityLabel={props.value}>
      <QRCodeSvg value={props.value || ' '} size={props.size ?? 150} />
    </View>
  );
}
