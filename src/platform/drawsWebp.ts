let answer: boolean | undefined;

/**
 * In the browser: whether it draws WebP, asked once. A canvas that can write WebP can read it
 * (every Chromium and Firefox); one that cannot (Safari) may still read it, but is given the
 * JPEG picture to be safe.
 */
export function drawsWebp(): boolean {
  if (answer === undefined) {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      answer = canvas.toDataURL('image/webp').startsWith('data:image/webp');
    } catch {
      answer = false;
    }
  }
  return answer;
}
