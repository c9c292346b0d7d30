// When the reader leaves the app, as the players count it. Android reports the app as in the
// background as soon as another activity covers it, and the system share sheet the app opens is
// one: a background that follows the app opening a sheet of its own is taken as that sheet, and
// counts as a leave only if the app is not back within a grace period (the reader may leave
// from the sheet itself; the system says nothing more then).
import { AppState } from 'react-native';

/** A background this soon after the app opened a sheet of its own is that sheet. */
const SHEET_OPENS_WITHIN_MS = 2000;
/** How long a sheet of the app's own may cover it before the reader counts as gone. */
export const OWN_SHEET_GRACE_MS = 30_000;

let ownSheetUntil = 0;

/** Call right before opening a system sheet or dialog of the app's own (the share sheet). */
export function openingOwnSheet(): void {
  ownSheetUntil = Date.now() + SHEET_OPENS_WITHIN_MS;
}

export interface LeaveHandlers {
  /** The reader has left the app (Home, another app, the screen locked). */
  onLeave(): void;
  /** The reader is back after a leave. */
  onReturn(): void;
}

/** Follows the reader leaving the app and coming back; returns the function that stops it. */
export function followAppLeave({ onLeave, onReturn }: LeaveHandlers): () => void {
  let left = false;
  let grace: ReturnType<typeof setTimeout> | null = null;
  const leave = () => {
    grace = null;
    if (left) return;
    left = true;
    onLeave();
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') {
      if (left || grace !== null) return;
      if (Date.now() <= ownSheetUntil) grace = setTimeout(leave, OWN_SHEET_GRACE_MS);
      else leave();
    } else if (state === 'active') {
      if (grace !== null) clearTimeout(grace);
      grace = null;
      ownSheetUntil = 0;
      if (!left) return;
      left = false;
      onReturn();
    }
  });
  return () => {
    subscription.remove();
    if (grace !== null) clearTimeout(grace);
    grace = null;
  };
}
