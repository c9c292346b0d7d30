// The phone network player through expo-video's own JavaScript: only its native module is
// replaced, by a player object that records what it is told, as the native one holds it.
import { createVideo } from './video.native';

/**
 * What one native player received: its source, its method calls in order and the last value of
 * each watched property.
 */
type Recorded = { source: unknown; calls: string[]; props: Record<string, unknown> };
const made: Recorded[] = [];

jest.mock('expo-video/build/NativeVideoModule', () => {
  // Expo's SharedObject brings the listener methods of a native player, so code that subscribes to
  // events runs unchanged.
  const { SharedObject } = globalThis.expo;
  class VideoPlayer extends SharedObject {
    /**
     * Nothing here changes the status or emits an event, so a player stays loading throughout.
     */
    status = 'loading';
    record: Recorded;
    constructor(source: unknown) {
      super();
      this.record = { source, calls: [], props: {} };
      made.push(this.record);
      // The properties the app sets, as the native object keeps them.
      for (const name of ['loop', 'staysActiveInBackground', 'showNowPlayingNotification']) {
        // Accessors write each assignment to `props`, and a property never set leaves no key
        // there. One missing from the list above would be an ordinary field and go unrecorded.
        Object.defineProperty(this, name, {
          set: (v) => void (this.record.props[name] = v),
          get: () => this.record.props[name],
        });
      }
    }
    play() {
      this.record.calls.push('play');
    }
    pause() {
      this.record.calls.push('pause');
    }
    replace() {}
    replaceAsync() {}
    release() {
      this.record.calls.push('release');
    }
  }
  return { __esModule: true, default: { VideoPlayer } };
});

// Emptied in place, because the mocked class pushes to this same array.
beforeEach(() => void (made.length = 0));

describe('network video on the phones', () => {
  it('keeps playing as sound in the background, with the now-playing controls', () => {
    createVideo().createNetworkPlayer('https://cdn.example/ep.mp4', {
      title: 'Le journal du soir',
      artist: 'Orva',
      artworkUrl: 'https://cdn.example/ep.jpg',
    });
    expect(made).toHaveLength(1);
    expect(made[0].source).toEqual({
      uri: 'https://cdn.example/ep.mp4',
      metadata: {
        title: 'Le journal du soir',
        artist: 'Orva',
        artwork: 'https://cdn.example/ep.jpg',
      },
    });
    expect(made[0].props).toEqual({
      loop: false,
      staysActiveInBackground: true,
      showNowPlayingNotification: true,
    });
  });

  it('stops the sound and releases the player when its screen is left, once', () => {
    const player = createVideo().createNetworkPlayer('https://cdn.example/ep.mp4');
    player.play();
    player.dispose();
    player.dispose();
    player.play();
    // The second dispose and the play after it add nothing, and the pause comes before the release
    // because a released player can no longer be told to stop.
    expect(made[0].calls).toEqual(['play', 'pause', 'release']);
  });
});
