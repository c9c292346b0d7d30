import type { BrowserOutcome, InAppBrowser } from './types';

/**
 * Records every address the app opens in a browser tab; `answer` is what the next openings
 * come to (a phone without a browser that can show them: `'no-browser'`).
 */
export function createFakeInAppBrowser() {
  const opened: string[] = [];
  const state: { answer: BrowserOutcome } = { answer: 'opened' };
  const service: InAppBrowser = {
    async open(url) {
      if (state.answer === 'opened') opened.push(url);
      return state.answer;
    },
  };
  return { service, opened, state };
}
