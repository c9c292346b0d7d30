import type { YouTubeViewSettings } from './types';

const defaultViewSettings: YouTubeViewSettings = {
  aspectRatio: 16 / 9,
  controlsTimeoutMs: 3000,
  progressColors: {},
  liveUIColor: undefined,
  showVideoProgressIndicator: false,
};

/** The view settings given, over the defaults (a setting given as undefined keeps its default). */
export function resolveViewSettings(given: Partial<YouTubeViewSettings>): YouTubeViewSettings {
  const out: YouTubeViewSettings = { ...defaultViewSettings };
  for (const key of Object.keys(defaultViewSettings) as (keyof YouTubeViewSettings)[]) {
    if (given[key] !== undefined) Object.assign(out, { [key]: given[key] });
  }
  return out;
}
