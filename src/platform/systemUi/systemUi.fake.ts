/*
 * Stands in for the system UI by turning each call into an entry tagged with its kind, on one list
 * that tests can compare whole.
 */
import type { Orientation, SystemUiMode, SystemUiService } from './types';

export type SystemUiRequest =
  | { kind: 'overlayStyle' }
  | { kind: 'orientations'; orientations: Orientation[] }
  | { kind: 'mode'; mode: SystemUiMode }
  | { kind: 'tapFeedback' };

/** Records every request, in order. */
export function createFakeSystemUi() {
  const requests: SystemUiRequest[] = [];
  const service: SystemUiService = {
    setOverlayStyle: () => void requests.push({ kind: 'overlayStyle' }),
    // Copied, so that a caller changing its array later can't alter the record.
    setPreferredOrientations: (orientations) =>
      void requests.push({ kind: 'orientations', orientations: [...orientations] }),
    setMode: (mode) => void requests.push({ kind: 'mode', mode }),
    tapFeedback: () => void requests.push({ kind: 'tapFeedback' }),
  };
  return { service, requests };
}
