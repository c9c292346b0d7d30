// The player's own words: times, speeds and errors as the controls show them.
import { PLAYER_UNAVAILABLE } from '@/youtube/types';

/** "1:05", "1:02:03". */
export function formatTime(seconds: number): string {
  // NaN and infinite values become 0, fractions are cut off and negative times stop at 0.
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  // Hours appear only from 3600 s on, and only then are the minutes padded: 65 gives "1:05" and
  // 3725 gives "1:02:05".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** "1,25×". */
export const speedText = (rate: number) => `${String(rate).replace('.', ',')}×`;

/** The player's own words for its errors. */
export function errorText(code: number): string {
  // Codes 101 and 150 share one message. A code not listed keeps its number in the text, so that
  // it can still be reported.
  switch (code) {
    case PLAYER_UNAVAILABLE:
      return 'Lecteur vidéo indisponible. Vérifiez votre connexion Internet.';
    case 2:
      return 'Cette vidéo est introuvable.';
    case 5:
      return 'Cette vidéo ne peut pas être lue sur cet appareil.';
    case 100:
      return "Cette vidéo n'existe plus ou est privée.";
    case 101:
    case 150:
      return "Le propriétaire de cette vidéo n'autorise pas sa lecture ici.";
    default:
      return `Lecture impossible (erreur ${code}).`;
  }
}
