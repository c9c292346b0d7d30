/** "28 Mo", "3,2 Mo", "850 Ko" (powers of ten, as phones count their storage). */
export function sizeText(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} Ko`;
  const mb = bytes / 1_000_000;
  return mb < 10 ? `${mb.toFixed(1).replace('.', ',')} Mo` : `${Math.round(mb)} Mo`;
}

/** "45 %" of a known total, else what has come ("3,2 Mo"). */
export function progressText(written: number, total: number): string {
  return total > 0 ? `${Math.floor((100 * written) / total)} %` : sizeText(written);
}
