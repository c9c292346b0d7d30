/*
 * Shows one view at a time of an episode's download, picked by a chain of early returns whose
 * order matters: unavailable, done, in progress or waiting, offline, the mobile data question,
 * then the button. The download's own state lives in the shared downloads object and is read by
 * episode id at each render, while the component keeps only the size, the open question and its
 * switch. A press goes through `ask`, which either starts at once or opens the question, and a yes
 * there starts with mobile data allowed.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import type { Podcast } from '@/content/model';
import { useServices } from '@/services';
import { palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { progressText, sizeText } from './downloadTexts';
import { useDownloads, useOffline } from './useDownloads';

/**
 * Keeping an episode on the phone (never in the browser): "Télécharger (28 Mo)", at once on
 * Wi-Fi, after a question on mobile data; the progress with a cancel; what failed; offline, the
 * episodes not kept say they play online only.
 */
export function DownloadRow({ podcast }: { podcast: Podcast }) {
  const downloads = useDownloads();
  const { network } = useServices();
  const offline = useOffline(network);
  // Null until the size is known; null and 0 both leave the button reading "Télécharger" without a
  // size.
  const [size, setSize] = useState<number | null>(null);
  const [asking, setAsking] = useState(false);
  const [dontAsk, setDontAsk] = useState(false);
  const state = downloads.stateOf(podcast.id);

  // The hook has to run on every render, so it tests `available` itself instead of sitting after
  // the early return below. `live` is cleared when the episode changes or the row goes, so a late
  // answer for the former episode cannot set the size.
  useEffect(() => {
    if (!downloads.available) return;
    let live = true;
    void downloads.sizeOf(podcast).then((bytes) => live && setSize(bytes));
    return () => {
      live = false;
    };
  }, [downloads, podcast]);

  // Stays below the hooks: returning before them would change their number between renders, which
  // React forbids.
  if (!downloads.available) return null;
  const start = (mobileData: boolean) => downloads.start(podcast, mobileData);
  // The remembered permission is asked first, so with it the download starts with `true` even on
  // Wi-Fi. Without it, Wi-Fi starts with `false`, and any other connection only opens the
  // question; nothing starts until it is answered.
  const ask = async () => {
    if (await downloads.mobileDataAllowed()) start(true);
    else if (network.onWifi()) start(false);
    else setAsking(true);
  };

  // Tested before `offline`, so a kept episode still shows as kept when there is no connection.
  if (state.kind === 'done') {
    return (
      <AppText variant={text.note} style={styles.row} testID="download-state">
        {`Téléchargé sur le téléphone (${sizeText(state.bytes)})`}
      </AppText>
    );
  }
  if (state.kind === 'downloading' || state.kind === 'waiting') {
    // A total of 0 means the size is not known: the bar stays empty and the text gives the amount
    // received instead of a percentage. With 14,000,000 of 28,000,000 bytes the fraction is 0.5,
    // so the bar is 50% wide and announces 50. The cap keeps the bar within its track if more
    // arrives than was announced.
    const fraction = state.total > 0 ? Math.min(1, state.written / state.total) : 0;
    return (
      <View style={styles.row}>
        <AppText variant={text.note} testID="download-state" accessibilityLiveRegion="polite">
          {state.kind === 'waiting' && state.wifi
            ? `En attente du Wi-Fi (${progressText(state.written, state.total)})`
            : state.kind === 'waiting'
              ? `Connexion perdue — reprise dès son retour (${progressText(state.written, state.total)})`
              : `Téléchargement… ${progressText(state.written, state.total)}`}
        </AppText>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Progression du téléchargement"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        >
          <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
        </View>
        <View style={styles.buttons}>
          {state.kind === 'waiting' && state.wifi ? (
            <Button
              label="Continuer sur les données mobiles"
              onPress={() => downloads.continueOnMobileData(podcast.id)}
            />
          ) : null}
          <Button label="Annuler le téléchargement" onPress={() => downloads.cancel(podcast.id)} />
        </View>
      </View>
    );
  }
  // Comes after the waiting state, so a download cut off by a lost connection keeps its progress
  // and its cancel button. It comes before the question and the button, since neither could start
  // anything offline; a failed download shows this line too until the connection returns.
  if (offline) {
    return (
      <AppText variant={text.note} style={styles.row}>
        Disponible en ligne uniquement
      </AppText>
    );
  }
  // `asking` is left as it is when the connection drops, so an unanswered question comes back with
  // the connection.
  if (asking) {
    return (
      <View style={styles.row} accessibilityRole="alert">
        <AppText variant={text.question}>Télécharger sur les données mobiles ?</AppText>
        <View style={styles.check}>
          <Switch
            value={dontAsk}
            onValueChange={setDontAsk}
            accessibilityLabel="Ne plus demander"
            trackColor={{ true: palette.gold, false: palette.white54 }}
          />
          <AppText variant={text.note} style={styles.checkLabel}>
            Ne plus demander
          </AppText>
        </View>
        <View style={styles.buttons}>
          <Button label="Annuler" onPress={() => setAsking(false)} />
          <Button
            label="Télécharger"
            strong
            onPress={() => {
              // Closed before starting, so that a download that fails or is cancelled later comes
              // back to the button and not to this question.
              setAsking(false);
              // The choice is saved only with a yes; "Annuler" closes the question and saves
              // nothing.
              if (dontAsk) void downloads.allowMobileData();
              // Does not wait for the saving above: `true` already carries the permission for this
              // download.
              start(true);
            }}
          />
        </View>
      </View>
    );
  }
  // Reached when nothing is under way or the last try failed. A retry goes through `ask` again, so
  // the permission and the network are checked anew.
  return (
    <View style={styles.row}>
      {state.kind === 'failed' ? (
        <AppText variant={text.error} accessibilityRole="alert">
          {state.message}
        </AppText>
      ) : null}
      <Button
        label={
          state.kind === 'failed'
            ? 'Réessayer le téléchargement'
            : size
              ? `Télécharger (${sizeText(size)})`
              : 'Télécharger'
        }
        strong
        onPress={() => void ask()}
      />
    </View>
  );
}

/**
 * The label is both the text drawn and the name read aloud; `strong` changes the colours only.
 */
function Button({
  label,
  onPress,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, strong && styles.buttonStrong]}
    >
      <AppText variant={text.button}>{label}</AppText>
    </Pressable>
  );
}

const text = {
  note: role('inter', 400, 14, palette.white70),
  question: role('inter', 700, 15, palette.white),
  error: role('inter', 600, 14, palette.paleRed),
  button: role('inter', 700, 14, palette.white),
};

/**
 * The fill is positioned inside the track, whose hidden overflow clips it to the rounded ends.
 * Buttons have a minimum height, not a fixed one, so enlarged text can make them grow.
 */
const styles = StyleSheet.create({
  row: { marginTop: spacing.xxxl, rowGap: spacing.sm },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.white54, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: palette.gold },
  check: { flexDirection: 'row', alignItems: 'center' },
  checkLabel: { marginLeft: spacing.sm },
  buttons: { flexDirection: 'row', columnGap: spacing.sm },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: spacing.xxxl,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.white54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonStrong: { backgroundColor: palette.card, borderColor: palette.gold },
});
