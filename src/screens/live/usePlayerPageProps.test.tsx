/*
 * Exercises the path of a back action through a player page: usePlayerPageProps ties the page to
 * the navigator's beforeRemove event, createPlayerPage builds the page over fake system UI, and a
 * fake controller holds the full-screen state. The test puts the player above another screen,
 * enters full screen and goes back twice.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { createPlayerPage } from '@/youtube/controls/PlayerPage';
import { defaultPlayerOptions } from '@/youtube/types';
import { FakeYouTubeController } from '@/youtube/youtube.fake';
import { usePlayerPageProps } from './usePlayerPageProps';

afterEach(() => cleanup());

describe('a player page wired to the navigator', () => {
  it('a navigation back while full-screen leaves full-screen and keeps the page', async () => {
    const fakes = createFakeServices();
    const PlayerPage = createPlayerPage(fakes.services.systemUi);
    const controller = new FakeYouTubeController('abcdefghijk', defaultPlayerOptions);
    const ref = createNavigationContainerRef<{ Below: undefined; Player: undefined }>();
    const Stack = createNativeStackNavigator<{ Below: undefined; Player: undefined }>();
    // Wired as a screen wires it: the navigator's back goes through the page first.
    const Player = () => (
      <PlayerPage
        {...usePlayerPageProps()}
        controller={controller}
        player={<View />}
        builder={(p) => p}
      />
    );
    await render(
      withServices(
        fakes.services,
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Player">
            <Stack.Screen name="Below" component={View} />
            <Stack.Screen name="Player" component={Player} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    // Player is the initial route, so these two steps grow the stack to Player, Below, Player, and
    // the last back has Below to land on.
    await act(() => ref.navigate('Below'));
    await act(() => ref.navigate('Player'));
    await act(() => controller.toggleFullScreen());
    // The page's handler claims this back, so beforeRemove is prevented. On the next one full
    // screen is already off, and the route is removed.
    await act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Player');
    expect(controller.value.isFullScreen).toBe(false);
    await act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Below');
  });
});
