// When the reader leaves the app, as the players count it. Android reports the app as in the
// background as soon as another activity covers it, and the system share sheet or prompt the
// app opens is one: a background that follows the app opening a sheet of its own is taken as
// that sheet. Android says nothing more when the reader goes from the sheet to another app
// (the app's activity is stopped, which React Native does not report, and its window lost the
// focus already), but the app's window is no longer seen then: the player's page says so
// (`appWindowHidden`), and that is the leave. The window's focus coming back ('focus') is the
// sheet closing. A window over the app that is no activity (the notification shade, a
// dialog) only takes the focus ('blur'): never a leave. Should nothing say where the reader
// went, a sheet up for longer than a grace period counts as a leave.
import { AppState } from 'react-native';

/** A background this soon after the app opened a sheet of its own is that sheet. */
const SHEET_OPENS_WITHIN_MS = 2000;
/** How long a sheet of the app's own may cover it before the reader counts as gone. */
export const OWN_SHEET_GRACE_MS = 30_000;

let ownSheetUntil = 0;

/** Whoever follows leaves, told when the app's window stops or starts being seen. */
const windowWatchers = new Set<(hidden: boolean) => void>();

/** The app's window is no longer seen (another app is in front of it), or is seen again. */
export function appWindowHidden(hidden: boolean): void {
  windowWatchers.forEach((watch) => watch(hidden));
}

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
  // The app's own sheet or prompt is over it (Android: the app is in the background under it).
  let sheetUp = false;
  let grace: ReturnType<typeof setTimeout> | null = null;
  const leave = () => {
    if (grace !== null) clearTimeout(grace);
    grace = null;
    sheetUp = false;
    if (left) return;
    left = true;
    onLeave();
  };
  const back = () => {
    if (grace !== null) clearTimeout(grace);
    grace = null;
    sheetUp = false;
    ownSheetUntil = 0;
    if (!left) return;
    left = false;
    onReturn();
  };
  const states = AppState.addEventListener('change', (state) => {
    if (state === 'background') {
      if (left || sheetUp) return;
      if (Date.now() > ownSheetUntil) {
        leave();
        return;
      }
      sheetUp = true;
      grace = setTimeout(leave, OWN_SHEET_GRACE_MS);
    } else if (state === 'active') {
      back();
    }
  });
  // Android only: the window has the focus again, the sheet or prompt over it is gone.
  const focus = AppState.addEventListener('focus', () => {
    if (sheetUp) back();
  });
  const watchWindow = (hidden: boolean) => {
    if (hidden && sheetUp) leave();
  };
  windowWatchers.add(watchWindow);
  return () => {
    states.remove();
    focus.remove();
    windowWatchers.delete(watchWindow);
    if (grace !== null) clearTimeout(grace);
    grace = null;
  };
}
