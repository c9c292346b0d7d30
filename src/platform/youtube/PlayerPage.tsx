import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { palette } from '@/style';
import { switchPlayerFullScreen, type PlatformFullScreen } from './fullScreen';
import type { YouTubePlayerPageProps } from './types';

/**
 * The full-screen page wrapper: the layout function's page while the window is taller than
 * wide; the player alone, as large as it fits, while it is wider than tall. Turning to
 * landscape marks the player full-screen and hides the system bars; back in portrait clears
 * the mark and brings them back. A back action while full-screen leaves full-screen.
 */
export function createPlayerPage(platform?: PlatformFullScreen) {
  return function PlayerPage({
    player,
    controller,
    builder,
    systemUi,
    addBackHandler,
    backLeavesFullScreen = true,
  }: YouTubePlayerPageProps) {
    const { width, height } = useWindowDimensions();
    const landscape = width > height;
    const previous = useRef<boolean | null>(null);

    useEffect(() => {
      const before = previous.current;
      previous.current = landscape;
      // Only a turn changes anything (a page that opens upright leaves the bars alone).
      if (before === landscape || (before === null && !landscape)) return;
      if (controller.isDisposed) return;
      if (controller.value.isFullScreen !== landscape) controller.toggleFullScreen();
      systemUi.setMode(landscape ? 'immersiveSticky' : 'edgeToEdge');
    }, [landscape, controller, systemUi]);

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
    }, [controller, systemUi, addBackHandler, backLeavesFullScreen]);

    if (landscape) {
      return (
        <View style={styles.alone} testID="youtube-full-screen">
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
