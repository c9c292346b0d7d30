// The phone system UI on Android, through expo-navigation-bar's and expo-screen-orientation's
// own JavaScript, with only their native modules replaced (the navigation bar's binding is not
// exported by its package, hence the path).
import { createSystemUi } from './systemUi.native';
import { ALL_ORIENTATIONS, PORTRAIT } from './types';

jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: { setStyle: jest.fn(), setHidden: jest.fn(), addListener: jest.fn() },
}));
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: { lockAsync: jest.fn(async () => {}) },
}));

const navigationBar = () =>
  jest.requireMock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar').default;
const orientation = () =>
  jest.requireMock('expo-screen-orientation/build/ExpoScreenOrientation').default;

describe('system UI on Android', () => {
  it('asks for light buttons on the navy navigation bar', () => {
    createSystemUi().setOverlayStyle();
    // The native side takes "dark" for dark buttons on a light bar, "light" for the opposite.
    expect(navigationBar().setStyle.mock.calls).toEqual([['light']]);
  });

  it('hides and shows the navigation bar with the full-screen mode', () => {
    const ui = createSystemUi();
    ui.setMode('immersiveSticky');
    ui.setMode('edgeToEdge');
    expect(navigationBar().setHidden.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps both portraits and all four orientations, which Android phones allow', () => {
    const ui = createSystemUi();
    ui.setPreferredOrientations(PORTRAIT);
    ui.setPreferredOrientations(ALL_ORIENTATIONS);
    // The native lock numbers: PORTRAIT, ALL.
    expect(orientation().lockAsync.mock.calls).toEqual([[2], [1]]);
  });
});
