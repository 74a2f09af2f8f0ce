// The part of the qrcode package the app uses (it ships no types).
declare module 'qrcode' {
  export interface QRCodeModules {
    readonly size: number;
    get(row: number, col: number): number | boolean;
  }
  export interface QRCodeSymbol {
    readonly modules: QRCodeModules;
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeSymbol;
  const qrcode: { create: typeof create };
  export default qrcode;
}
