/*
 * Runs `episodeKind` over sample records and compares the kind each one gets.
 */
import { episodeKind, type EpisodeKind } from './episodeKind';

describe('episodeKind', () => {
  // The two `.ogg` rows differ only in `audio`: that extension is not in the sound-file pattern,
  // so the flag decides. `.mp3` in a query gives 'video', as the pattern is tested on the pathname
  // alone.
  const cases: [string, { videoUrl: string; audio?: true }, EpisodeKind][] = [
    [
      'a YouTube watch address',
      { videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
      'youtube',
    ],
    ['an MP3', { videoUrl: 'https://site.cd/wp-content/uploads/2025/06/ep.mp3' }, 'audio'],
    ['an M4A with a query', { videoUrl: 'https://site.cd/ep.M4A?x=1' }, 'audio'],
    ['an Ogg from an <audio>', { videoUrl: 'https://site.cd/ep.ogg', audio: true }, 'audio'],
    ['an Ogg from a <video>', { videoUrl: 'https://site.cd/ep.ogg' }, 'video'],
    ['an MP4', { videoUrl: 'https://site.cd/ep.mp4' }, 'video'],
    ['".mp3" only in the query', { videoUrl: 'https://site.cd/watch.mp4?name=a.mp3' }, 'video'],
    ['nothing the app can play', { videoUrl: '' }, 'site'],
  ];
  it.each(cases)('%s', (_, podcast, kind) => {
    expect(episodeKind(podcast)).toBe(kind);
  });
});
