import { useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { pictureForBox, pictureForSize, pictureRatio, type SizedPicture } from '@/lib/pictureSize';
import { palette } from '@/style';
import { Picture } from './Picture';
import { drawsWebp } from '@/platform/drawsWebp';
import { Icon } from './Icon';
import { useNearScreen } from './useNearScreen';
import { screensAhead } from './useNearScreen.shared';
import { useOnWifi, useSavesData } from './useSavesData';

export interface NetworkImageProps {
  uri: string;
  /** The sizes the site made of the picture: the one that covers the box is asked for. */
  sizes?: readonly SizedPicture[];
  /**
   * When it is asked for: at once (the picture a screen opens with), or as its box comes near
   * the screen: a list's card, half a screen ahead when the reader saves data and a screen
   * otherwise (on the screen only, until the reader has scrolled the list); a picture in a
   * text, a screen and a half ahead.
   */
  load?: 'now' | 'card' | 'body';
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
 * The address a NetworkImage asks for, for a box of this size at this screen density (what a
 * page keeping its pictures for later keeps, so that it is that one it finds offline).
 */
export function networkPictureUri(
  uri: string,
  sizes: readonly SizedPicture[] | undefined,
  boxWidth: number,
  boxHeight: number,
  screenScale: number,
  savesData: boolean,
): string {
  const ratio = pictureRatio(screenScale, savesData);
  return sizes?.length
    ? pictureForBox(sizes, uri, boxWidth, boxHeight, ratio, drawsWebp())
    : pictureForSize(uri, boxWidth, boxHeight, ratio);
}

/**
 * A network picture at a fixed size, scaled to cover and clipped. Nothing is drawn while
 * it loads; if it fails, a grey box with a broken-picture icon takes its place, with no retry;
 * with no picture at all (a post without one), the outlet's logo on the box's colour.
 * It is requested when its box comes near the screen (`load`), in the size that covers the box
 * at the screen's pixel density (at most 2×, 1.5× when the reader saves data) where the host
 * offers sizes (the site's own, YouTube's thumbnails).
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts afresh (state is keyed by it).
  return <NetworkImageFor key={props.uri} {...props} />;
}

function NetworkImageFor({
  uri,
  sizes,
  load = 'card',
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
  const savesData = useSavesData();
  const onWifi = useOnWifi();
  const near = useNearScreen(box, load === 'now' ? null : screensAhead(load, onWifi));
  const window = useWindowDimensions();
  // A size given as a share of the screen is at most the window's.
  const boxWidth = typeof width === 'number' ? width : window.width;
  const boxHeight = typeof height === 'number' ? height : window.height;
  const shown = networkPictureUri(uri, sizes, boxWidth, boxHeight, window.scale, savesData);
  const clip: ViewStyle = {
    width,
    height,
    overflow: 'hidden',
    ...(typeof radius === 'number' ? { borderRadius: radius } : radius),
  };
  if (!uri && !sizes?.length) {
    // A post without a picture is no failure: the outlet's logo on the box's colour.
    return (
      <View
        style={[clip, styles.center, { backgroundColor: placeholderColor }]}
        testID={testID ? `${testID}-none` : 'image-none'}
      >
        <Image
          source={require('../../assets/logo.png')}
          style={[styles.logo, { width: placeholderIconSize, height: placeholderIconSize }]}
          resizeMode="contain"
        />
      </View>
    );
  }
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
  logo: { opacity: 0.5 },
});
