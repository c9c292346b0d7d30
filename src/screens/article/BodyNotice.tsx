import { Linking, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { debugLog } from '@/platform/log/log';
import { useServices } from '@/services';
import { palette, role } from '@/style';
import { AppText } from '@/ui/AppText';
import { useSiteTab } from '@/ui/useSiteTab';

const text = {
  link: role('inter', 400, 16, palette.white70, 1.5),
  notice: role('inter', 400, 14, palette.white54, 1.5),
};

export const PROTECTED_NOTICE = 'Article protégé';
export const READ_PROTECTED_ON_SITE = 'Lire sur le site';

export function openLink(url: string) {
  // Always in the system browser (a new tab on the web), never in place of the app.
  Linking.openURL(url).catch((error: unknown) =>
    debugLog(`Cannot open link ${url}: ${String(error)}`),
  );
}

/**
 * What makes a text a link. In the browser a real anchor, opening in a new tab: a span that
 * only answers clicks takes the keyboard's focus but ignores Enter. On the phones a press.
 * (react-native-web's href and hrefAttrs are not in the phones' Text props: hence the cast.)
 */
export function textLinkProps(url: string): object {
  if (Platform.OS === 'web') {
    return {
      accessibilityRole: 'link',
      href: url,
      hrefAttrs: { target: '_blank', rel: 'noopener' },
    };
  }
  return { accessibilityRole: 'link', onPress: () => openLink(url) };
}

/**
 * A line saying what the page does not show, and the link to the post on the site. On the
 * phones the post opens in a browser tab over the app: its address is one the app claims, and
 * handed to the system it would come back to the app, which would show the same notice again.
 */
export function BodyNotice({
  notice,
  action,
  link,
  style,
}: {
  notice: string;
  action: string;
  link?: string;
  style?: ViewStyle;
}) {
  const { open, unopened } = useSiteTab(useServices().browser);
  const linkProps = (url: string) =>
    Platform.OS === 'web'
      ? textLinkProps(url)
      : { accessibilityRole: 'link' as const, onPress: () => open(url) };
  return (
    <View style={style} testID="article-notice">
      <AppText variant={text.notice} italic>
        {notice}
      </AppText>
      {link ? (
        <AppText variant={text.link} style={styles.link} {...linkProps(link)}>
          {action}
        </AppText>
      ) : null}
      {unopened ? (
        <AppText variant={text.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {unopened}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  link: { color: palette.gold, textDecorationLine: 'underline' },
});
