import { formatTime } from '@/youtube/controls/playerTexts';

export const SEEK_BACK_S = 15;
export const SEEK_FORWARD_S = 30;
/** The speeds offered, slowest first. */
export const RATES = [1, 1.25, 1.5, 2] as const;

/** "1×", "1,25×". */
export const rateText = (rate: number) => `${String(rate).replace('.', ',')}×`;

/** "Reprendre à 12:34". */
export const resumeText = (seconds: number) => `Reprendre à ${formatTime(seconds)}`;

/** A running time as the post writes it ("28:15", "1:02:03") in seconds; 0 if it is none. */
export function durationSeconds(text: string): number {
  const match = /^(?:(\d{1,2}):)?(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return 0;
  const [, h, m, s] = match;
  return Number(h ?? 0) * 3600 + Number(m) * 60 + Number(s);
}
