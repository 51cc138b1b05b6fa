/** The part of the `qrcode` package (shipped with react-native-qrcode-svg) the sandbox draws from. */
declare module 'qrcode' {
  export interface QRCodeModules {
    /** Modules per side. */
    readonly size: number;
    /** Row by row, 1 for a dark module. */
    readonly data: Uint8Array;
    get(row: number, col: number): number;
  }

  export interface QRCodeSymbol {
    readonly version: number;
    readonly modules: QRCodeModules;
  }

  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QRCodeSymbol;
}
