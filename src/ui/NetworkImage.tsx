import { useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { pictureForSize } from '@/lib/pictureSize';
import { palette } from '@/style';
import { Picture } from './Picture';
import { Icon } from './Icon';
import { useNearScreen } from './useNearScreen';

export interface NetworkImageProps {
  uri: string;
  width: DimensionValue;
  height: DimensionValue;
  /** Corner radii of the clip; a number rounds all four. */
  radius?:
    | number
    | Pick<
        ViewStyle,
        | 'borderTopLeftRadius'
        | 'borderTopRightRadius'
        | 'borderBottomLeftRadius'
        | 'borderBottomRightRadius'
      >;
  /** Fill and icon size of the box shown if the picture fails. */
  placeholderColor: string;
  placeholderIconSize: number;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A network picture at a fixed size, scaled to cover and clipped. Nothing is drawn while
 * it loads; if it fails, a grey box with a broken-picture icon takes its place, with no retry.
 * It is requested when its box comes near the screen, in the variant that covers the box at
 * the screen's pixel density where the host offers variants (YouTube thumbnails).
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts afresh (state is keyed by it).
  return <NetworkImageFor key={props.uri} {...props} />;
}

function NetworkImageFor({
  uri,
  width,
  height,
  radius = 0,
  placeholderColor,
  placeholderIconSize,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  const box = useRef<View>(null);
  const near = useNearScreen(box);
  const window = useWindowDimensions();
  // A size given as a share of the screen is at most the window's.
  const shown = pictureForSize(
    uri,
    typeof width === 'number' ? width : window.width,
    typeof height === 'number' ? height : window.height,
    window.scale,
  );
  const clip: ViewStyle = {
    width,
    height,
    overflow: 'hidden',
    ...(typeof radius === 'number' ? { borderRadius: radius } : radius),
  };
  if (failed) {
    return (
      <View
        style={[clip, styles.center, { backgroundColor: placeholderColor }]}
        testID={testID ? `${testID}-placeholder` : 'image-placeholder'}
        accessibilityRole="image"
        accessibilityLabel={
          accessibilityLabel ? `${accessibilityLabel} (image indisponible)` : undefined
        }
      >
        <Icon name="broken-image" size={placeholderIconSize} color={palette.white54} />
      </View>
    );
  }
  return (
    <View style={clip} ref={box}>
      {near ? (
        <Picture
          uri={shown}
          onError={() => setFailed(true)}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
