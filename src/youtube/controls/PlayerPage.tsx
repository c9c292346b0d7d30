import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isLargeScreen } from '@/lib/screenLayout';
import type { SystemUiService } from '@/platform/systemUi/types';
import { palette } from '@/style';
import { switchPlayerFullScreen, type PlatformFullScreen } from '@/youtube/fullScreen';
import type { YouTubePlayerPageProps } from '@/youtube/types';
import { usePlayerValue } from './usePlayerValue';

/**
 * The full-screen page wrapper: the layout function's page, or the player alone, as large as
 * it fits, once a phone has been turned sideways while the page is open. That turn marks the
 * player full-screen and hides the system bars; turning back upright clears the mark and
 * brings them back. The window's shape at opening counts for nothing, nor does a tablet's or
 * a desktop window's. A back action while full-screen leaves full-screen.
 */
export function createPlayerPage(systemUi: SystemUiService, platform?: PlatformFullScreen) {
  return function PlayerPage({
    player,
    controller,
    builder,
    addBackHandler,
    backLeavesFullScreen = true,
  }: YouTubePlayerPageProps) {
    const { width, height } = useWindowDimensions();
    const landscape = width > height;
    // A tablet's, a foldable's or a desktop's window: landscape there is not full screen.
    const phoneSized = !isLargeScreen({ width, height });
    const previous = useRef<boolean | null>(null);
    // Whether the last turn was to landscape: the player shows alone while it is full screen.
    const [turnedSideways, setTurnedSideways] = useState(false);
    const { isFullScreen } = usePlayerValue(controller);
    const insets = useSafeAreaInsets();
    const barsHidden = useRef(false);

    useEffect(() => {
      const before = previous.current;
      previous.current = landscape;
      if (before === null || before === landscape || !phoneSized) return;
      if (controller.isDisposed) return;
      if (controller.value.isFullScreen !== landscape) controller.toggleFullScreen();
      systemUi.setMode(landscape ? 'immersiveSticky' : 'edgeToEdge');
      barsHidden.current = landscape;
      setTurnedSideways(landscape);
    }, [landscape, phoneSized, controller]);

    // A page that goes while sideways (another tab chosen) gives the bars back.
    useEffect(
      () => () => {
        if (barsHidden.current) systemUi.setMode('edgeToEdge');
        barsHidden.current = false;
      },
      [],
    );

    useEffect(() => {
      if (!backLeavesFullScreen) return;
      const leaveFullScreen = () => {
        if (controller.isDisposed || !controller.value.isFullScreen) return false;
        switchPlayerFullScreen(controller, systemUi, false, platform);
        return true;
      };
      const back = BackHandler.addEventListener('hardwareBackPress', leaveFullScreen);
      const removeBackHandler = addBackHandler?.(leaveFullScreen);
      return () => {
        back.remove();
        removeBackHandler?.();
      };
    }, [controller, addBackHandler, backLeavesFullScreen]);

    if (turnedSideways && landscape && isFullScreen) {
      return (
        // The player's controls stay clear of the notch, the home indicator and the buttons.
        <View
          style={[
            styles.alone,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
          testID="youtube-full-screen"
        >
          {player}
        </View>
      );
    }
    return builder(player);
  };
}

const styles = StyleSheet.create({
  alone: {
    flex: 1,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
