/*
 * Lets the reader pick the size of the article's text and gives the chosen step to whoever draws
 * with it. The choice lives in the `TextSizeSetting`, not in the control: a press calls `choose`,
 * and the hook, subscribed to the setting, renders its users again with the new step. The
 * control's own state is only whether its panel is open.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TEXT_SIZE_STEPS, type TextSizeSetting } from '@/content/textSize';
import { palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';

export const TEXT_SIZE_LABEL = 'Taille du texte';

/**
 * The step styles are functions because the size depends on the step: a factor of 1.15 would give
 * 14 × 1.15 = 16.1, rounded to 16.
 */
const text = {
  button: role('oswald', 700, 18, palette.white),
  // Each step's "A" drawn at the size it gives the body.
  step: (i: number) => role('oswald', 700, Math.round(14 * TEXT_SIZE_STEPS[i]), palette.white),
  // The same size as `step`, so choosing a size changes the letter's colour but not its measure.
  stepChosen: (i: number) => role('oswald', 700, Math.round(14 * TEXT_SIZE_STEPS[i]), palette.gold),
};

/** The step the reader chose, kept up to date. */
export function useTextSizeStep(setting: TextSizeSetting | undefined): number {
  const subscribe = setting?.subscribe ?? noSubscribe;
  const current = setting?.current ?? usual;
  return useSyncExternalStore(subscribe, current, current);
}
/**
 * Kept outside the hook so that it is the same function on every render; a new one each time would
 * make React subscribe again.
 */
const noSubscribe = () => () => {};
/**
 * Step 0 is the answer when there is no setting.
 */
const usual = () => 0;

/**
 * The "Aa" of the article's top bar: it opens a row of the four text sizes under the bar, the
 * chosen one in gold; a size applies at once and is kept for the next articles.
 */
export function TextSizeControl({ setting }: { setting: TextSizeSetting }) {
  const step = useTextSizeStep(setting);
  // Only the "Aa" button changes this: the panel stays open after a choice, so that sizes can be
  // tried one after another.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TEXT_SIZE_LABEL}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.button}
        testID="text-size-button"
      >
        <AppText variant={text.button} importantForAccessibility="no">
          Aa
        </AppText>
      </Pressable>
      {open ? (
        <View style={styles.panel} accessibilityRole="radiogroup" testID="text-size-panel">
          {TEXT_SIZE_STEPS.map((_, i) => (
            <Pressable
              key={i}
              accessibilityRole="radio"
              accessibilityLabel={`${TEXT_SIZE_LABEL} ${i + 1} sur ${TEXT_SIZE_STEPS.length}`}
              accessibilityState={{ checked: i === step }}
              onPress={() => setting.choose(i)}
              style={[styles.step, i === step && styles.stepChosen]}
              testID={`text-size-${i}`}
            >
              <AppText variant={i === step ? text.stepChosen(i) : text.step(i)}>A</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Being absolute, the panel takes no room in the bar; `top: '100%'` starts it at the button's
 * lower edge, and `right: 0` makes it grow leftwards.
 */
const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    top: '100%',
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.xs,
    borderRadius: radius.card,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.white54,
  },
  step: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.small,
  },
  stepChosen: { borderWidth: 1, borderColor: palette.gold },
});
