export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];
export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];
export const LANDSCAPE: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
export const PORTRAIT_UP_ONLY: readonly Orientation[] = ['portraitUp'];

/** immersiveSticky: bars hidden, back for a moment on a swipe; edgeToEdge: bars shown, app drawn behind. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemUiService {
  /** Transparent status and navigation bars with light icons. */
  setOverlayStyle(): void;
  /** Replaces the preferred orientations; never throws. */
  setPreferredOrientations(orientations: readonly Orientation[]): void;
  setMode(mode: SystemUiMode): void;
  /** The platform's light tap feedback (selection haptic on the phones). */
  tapFeedback(): void;
}
