import QRCode from 'qrcode';

// QR codes: the dark modules of a text's symbol, row by row, at the encoder's default
// error-correction level. A text that no symbol can hold gives null.

export type QrMatrix = readonly (readonly boolean[])[];

export function qrMatrixOf(text: string): QrMatrix | null {
  if (text === '') return null;
  try {
    const { modules } = QRCode.create(text);
    const rows: boolean[][] = [];
    for (let r = 0; r < modules.size; r += 1) {
      const row: boolean[] = [];
      for (let c = 0; c < modules.size; c += 1) row.push(Boolean(modules.get(r, c)));
      rows.push(row);
    }
    return rows;
  } catch {
    return null;
  }
}
