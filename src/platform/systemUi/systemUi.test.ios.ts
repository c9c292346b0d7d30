// The phone system UI on an iPhone, through expo-screen-orientation's own JavaScript: only its
// native module is replaced, by one that answers as a Face ID iPhone does.
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createSystemUi } from './systemUi.native';
import { ALL_ORIENTATIONS, LANDSCAPE, PORTRAIT, PORTRAIT_UP_ONLY } from './types';

// The native side's lock numbers (its ModuleOrientationLock) and their masks.
const MASKS: Record<number, string[]> = {
  0: ['portraitUp', 'landscapeLeft', 'landscapeRight'],
  1: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
  2: ['portraitUp', 'portraitDown'],
  3: ['portraitUp'],
  4: ['portraitDown'],
  5: ['landscapeLeft', 'landscapeRight'],
  6: ['landscapeLeft'],
  7: ['landscapeRight'],
};

const device = { hasHomeIndicator: true, applied: [] as string[][] };

jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: {
    // Like the native module: a mask holding upside-down is refused on a phone with a home
    // indicator, and nothing changes.
    lockAsync: jest.fn(async (lock: number) => {
      const mask = MASKS[lock];
      if (!mask) throw new Error(`invalid lock ${lock}`);
      if (device.hasHomeIndicator && mask.includes('portraitDown')) {
        throw new Error('Orientation mask is not supported on this device');
      }
      device.applied.push(mask);
    }),
  },
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));
const log = recordLogInEachTest();

beforeEach(() => {
  device.hasHomeIndicator = true;
  device.applied = [];
});

describe('orientation locks on an iPhone', () => {
  it.each([
    ['both portraits', PORTRAIT, ['portraitUp']],
    ['all', ALL_ORIENTATIONS, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
    ['landscape', LANDSCAPE, ['landscapeLeft', 'landscapeRight']],
    ['portrait up', PORTRAIT_UP_ONLY, ['portraitUp']],
  ])('%s is held on a Face ID iPhone, without a refusal', async (_name, list, mask) => {
    createSystemUi().setPreferredOrientations(list);
    await flush();
    expect(device.applied).toEqual([mask]);
    expect(log.lines).toEqual([]);
  });

  it('the player screen leaving full screen always lands in portrait', async () => {
    const ui = createSystemUi();
    // Entering the YouTube full screen, then leaving the screen by a swipe back.
    ui.setPreferredOrientations(ALL_ORIENTATIONS);
    ui.setPreferredOrientations(LANDSCAPE);
    ui.setPreferredOrientations(PORTRAIT);
    await flush();
    expect(device.applied.at(-1)).toEqual(['portraitUp']);
  });
});

describe('a refused lock', () => {
  it('writes a line and falls back to portrait up', async () => {
    const native = jest.requireMock('expo-screen-orientation/build/ExpoScreenOrientation').default;
    native.lockAsync.mockImplementationOnce(async () => {
      throw new Error('busy');
    });
    createSystemUi().setPreferredOrientations(LANDSCAPE.concat(['portraitUp']));
    await flush();
    await flush();
    expect(log.lines).toEqual(['Orientation lock DEFAULT refused: Error: busy']);
    expect(device.applied).toEqual([['portraitUp']]);
  });

  it('does not undo a newer request', async () => {
    const native = jest.requireMock('expo-screen-orientation/build/ExpoScreenOrientation').default;
    native.lockAsync.mockImplementationOnce(async () => {
      throw new Error('busy');
    });
    const ui = createSystemUi();
    ui.setPreferredOrientations(PORTRAIT);
    ui.setPreferredOrientations(LANDSCAPE);
    await flush();
    await flush();
    expect(log.lines).toEqual(['Orientation lock PORTRAIT_UP refused: Error: busy']);
    expect(device.applied).toEqual([['landscapeLeft', 'landscapeRight']]);
  });
});
