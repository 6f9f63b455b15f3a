// A text drawn as a QR code of a given width: the matrix from the qrcode library, drawn as one react-native-svg path.
import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { create } from 'qrcode/lib/core/qrcode';

export interface QRCodeProps {
  value: string;
  size?: number;
  testID?: string;
}

const QUIET = 2;

/** The dark modules of the text's QR code as one path, in module units, with a quiet zone. */
export function qrPath(value: string): { path: string; cells: number } {
  const matrix = create(value || ' ', { errorCorrectionLevel: 'M' }).modules;
  const n = matrix.size;
  let path = '';
  for (let y = 0; y < n; y += 1)
    for (let x = 0; x < n; x += 1) if (matrix.get(x, y)) path += `M${x + QUIET} ${y + QUIET}h1v1h-1z`;
  return { path, cells: n + QUIET * 2 };
}

export function QRCode(props: QRCodeProps): ReactElement {
  const size = props.size ?? 150;
  const { path, cells } = useMemo(() => qrPath(props.value), [props.value]);
  return (
    <View
      testID={props.testID ?? 'qrcode'}
      accessibilityRole="image"
      accessibilityLabel={props.value}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${cells} ${cells}`}>
        <Rect x={0} y={0} width={cells} height={cells} fill="#fff" />
        <Path d={path} fill="#000" />
      </Svg>
    </View>
  );
}
