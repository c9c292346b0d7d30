/*
 * Draws the button that keeps an article for offline reading or lets it go, with a passing message
 * under it when a save does not succeed. Whether the article is kept comes from the parent through
 * `saved`; the component itself holds only the busy state and the message. A press either removes
 * the article by its id, or works out the picture addresses and hands them to `readLater` with the
 * HTML.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ParsedBody } from '@/content/articleBody/types';
import type { Article } from '@/content/model';
import type { ReadLater } from '@/content/types';
import { ARTICLE_PICTURE_HEIGHT, palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { networkPictureUri } from '@/ui/NetworkImage';
import { useSavesData } from '@/ui/useSavesData';
import { useTimedMessage } from '@/ui/useTimedMessage';
import { bodyPictureUris } from './bodyPictures';

export const READ_LATER = 'Lire plus tard';
export const REMOVE_FROM_LIST = 'Retirer de la liste';
export const NO_ROOM = 'Plus de place : retirez des articles enregistrés pour garder celui-ci.';
export const NOT_SAVED = 'Impossible d’enregistrer cet article pour le moment.';

const text = {
  label: role('inter', 600, 14, palette.gold),
  message: role('inter', 400, 13, palette.white70),
};

/**
 * "Lire plus tard": keeps the article with its body and the pictures the page draws, at the
 * size it draws them, for reading offline; once kept, "Retirer de la liste" lets it go.
 * `body`: the body as the page shows it (null while it comes: nothing to keep yet).
 */
export function ReadLaterButton({
  readLater,
  saved,
  article,
  html,
  body,
}: {
  readLater: ReadLater;
  saved: boolean;
  article: Article;
  /**
   * Saved as it stands; the parsed `body` serves only to find the pictures and to tell that the
   * page is ready.
   */
  html: string;
  body: ParsedBody | null;
}) {
  const window = useWindowDimensions();
  const savesData = useSavesData();
  const [busy, setBusy] = useState(false);
  const { message, show, isMounted } = useTimedMessage(4000);
  // Removing needs only the id, so a kept article can be let go before its body has been read.
  const ready = saved || body !== null;

  const press = async () => {
    // Disables the button until the call ends, so that a second press cannot start another save or
    // removal meanwhile.
    setBusy(true);
    try {
      if (saved) {
        await readLater.remove(article.id);
        return;
      }
      // The article's own picture first, then those of the text, sized from the same window,
      // density and data saving. The filter at the end drops whatever is not an http or https
      // address, such as an empty one.
      const pictures = [
        networkPictureUri(
          article.imageUrl,
          article.imageSizes,
          window.width,
          ARTICLE_PICTURE_HEIGHT,
          window.scale,
          savesData,
        ),
        ...(body ? bodyPictureUris(body.blocks, window.width, window.scale, savesData) : []),
      ].filter((uri) => /^https?:\/\//.test(uri));
      const outcome = await readLater.save(article, html, pictures);
      // Any other outcome shows nothing here: the label changes when the parent passes a new
      // `saved`.
      if (outcome === 'full') show(NO_ROOM);
      else if (outcome === 'failed') show(NOT_SAVED);
    } finally {
      // Runs after the early return of a removal and after a throw too, so the button cannot stay
      // disabled. The reader may have left the page meanwhile, hence the check.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy || !ready, busy }}
        disabled={busy || !ready}
        onPress={() => void press()}
        style={[styles.button, !ready && styles.waiting]}
        testID="read-later"
      >
        <Icon name="watch-later" size={20} color={palette.gold} />
        <AppText variant={text.label} style={styles.label}>
          {saved ? REMOVE_FROM_LIST : READ_LATER}
        </AppText>
      </Pressable>
      {message ? (
        <AppText variant={text.message} accessibilityRole="alert" style={styles.message}>
          {message}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * `waiting` dims the button only while there is no body to keep; a busy button keeps its full
 * colour.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: spacing.lg },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.gold,
  },
  waiting: { opacity: 0.5 },
  label: { marginLeft: spacing.sm },
  message: { marginTop: spacing.sm },
});
