/*
 * Drives the splash's hold timer on a fake clock and checks what becomes of the stack. The table's
 * cases pass a hand-made navigation object and read the calls to replace; the last test mounts a
 * real stack navigator, so that another screen can cover the splash while it stays mounted. Each
 * run takes the clock well past 3 s, so a late or repeated replacement would show.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react-native';
import { View } from 'react-native';
import type { RootStackParamList, ScreenProps } from '@/screens/routes';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { SplashScreen } from './SplashScreen';

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Unmounting comes first, so the splash clears its timer while the fake clock that issued it
    // is still installed.
    await cleanup();
    jest.useRealTimers();
  });

  it.each([
    ['navigates nowhere once removed before the timer', true, []],
    ['is replaced by the home shell once when still there at 3 s', false, [['Home']]],
  ])('%s', async (_name, removed, replacements) => {
    // Focus is always reported, so in the removed case only the unmount's clearTimeout keeps
    // replace from being called.
    const navigation = { replace: jest.fn(), isFocused: () => true };
    const props = {
      navigation,
      route: { key: 'splash', name: 'Splash' },
    } as unknown as ScreenProps<'Splash'>;
    const r = await render(
      withServices(createFakeServices().services, <SplashScreen {...props} />),
    );
    await act(() => jest.advanceTimersByTime(1500));
    if (removed) await r.unmount();
    await act(() => jest.advanceTimersByTime(5000));
    expect(navigation.replace.mock.calls).toEqual(replacements);
  });

  it('does nothing at 3 s while another screen covers it', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const Stack = createNativeStackNavigator<RootStackParamList>();
    await render(
      withServices(
        createFakeServices().services,
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Splash">
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Home" component={View} />
            <Stack.Screen name="TypeError" component={View} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    await act(() => jest.advanceTimersByTime(1000));
    // Covered at 1 s but still mounted: the timer fires at 3 s and finds the splash unfocused.
    await act(() => ref.navigate('TypeError'));
    await act(() => jest.advanceTimersByTime(5000));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash', 'TypeError']);
    expect(ref.getCurrentRoute()?.name).toBe('TypeError');
  });
});
