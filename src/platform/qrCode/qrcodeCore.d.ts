// The qrcode library's encoder alone (its package entry also pulls in Node's renderers).
declare module 'qrcode/lib/core/qrcode' {
  export interface QrModules {
    size: number;
    get(row: number, col: number): number | boolean;
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: QrModules };
}
