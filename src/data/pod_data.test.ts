import { convertUrlToId } from '@/platform/youtube/videoId';
import { mockPodcasts } from './pod_data';

describe('episode catalogue', () => {
  it('is built once: every read returns the same list object', () => {
    expect(mockPodcasts()).toBe(mockPodcasts());
  });

  it('holds the six rows in order, with the texts readers rely on', () => {
    const rows = mockPodcasts();
    expect(rows.map((p) => p.id)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(rows.map((p) => p.category)).toEqual([
      'Culture ',
      'Politique ',
      'Kivu Sport Flash',
      'Diplomatie',
      'Mélodies du Kivu',
      'Santé Pour Tous',
    ]);
    expect(rows.map((p) => p.duration)).toEqual([
      '28:15',
      '28:15',
      '15:30',
      '10:05',
      '45:00',
      '22:40',
    ]);
    expect(rows.map((p) => p.date)).toEqual([
      '10 Mars 2025',
      '15 Juin 2025',
      '14 Juin 2025',
      '13 Juin 2025',
      '12 Juin 2025',
      '11 Juin 2025',
    ]);
    expect(rows[4].title).toBe('Hommage aux Artistes Locaux');
    expect(rows[5].title).toBe('Prévention du Paludisme en Saison des Pluies');
  });

  it('gives every row a watch address with an 11-character id; all but "3" end with "&loop=0"', () => {
    for (const p of mockPodcasts()) {
      expect(p.videoUrl).toMatch(
        /^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}(&loop=0)?$/,
      );
      expect(convertUrlToId(p.videoUrl)).toBe(/v=([^&]+)/.exec(p.videoUrl)![1]);
      expect(p.videoUrl.endsWith('&loop=0')).toBe(p.id !== '3');
      expect(p.imageUrl).toMatch(/^https:\/\/.+\.jpg$/);
    }
  });
});
