// QR code view: draws a text as a QR code of a given size (pick-up codes); the web build paints the modules as one SVG path.
import { useMemo } from 'react';
import type { ReactElement } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { create } from 'qrcode/lib/core/qrcode';

export interface QrCodeViewProps {
  value: string;
  /** width and height in points */
  size: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

/** The dark modules of the code as one path over a grid of `count` × `count` cells. */
export function qrModulePath(value: string): { path: string; count: number } {
  const { modules } = create(value || ' ', { errorCorrectionLevel: 'M' });
  const count = modules.size;
  let path = '';
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { path, count };
}

export function QrCodeView({
  value,
  size,
  color = '#000',
  backgroundColor = '#fff',
  testID,
}: QrCodeViewProps): ReactElement {
  const { path, count } = useMemo(() => qrModulePath(value), [value]);
  // one quiet cell around the code
  const box = count + 2;
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`-1 -1 ${box} ${box}`}>
      <Rect x={-1} y={-1} width={box} height={box} fill={backgroundColor} />
      <Path d={path} fill={color} />
    </Svg>
  );
}
