/** On the phones: Android draws WebP on every version the app runs on, iOS since 14 (the app needs 15.1). */
export function drawsWebp(): boolean {
  return true;
}
