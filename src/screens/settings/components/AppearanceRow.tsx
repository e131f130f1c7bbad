/*
 * Draws the settings row that lets the user pick one of the appearance choices. Both the current
 * choice and the function that changes it come from the theme's hook, so the row holds no state of
 * its own: a press calls `choose`, and the row shows the new choice when the hook returns it.
 */
import { Pressable, View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import { t, type TextKey } from '../../../i18n';
import {
  FontSize,
  Fonts,
  PixelPerfect,
  Spacing,
  appearanceChoices,
  makeStyles,
  useAppearance,
  type AppearanceChoice,
} from '../../../theme';
import { SettingsRow } from '../SettingsRow';

/**
 * The Record type makes a missing label a compile error when a choice is added. The values are
 * text keys, translated while rendering, so the labels follow the language in use at that time.
 */
const labels: Record<AppearanceChoice, TextKey> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/** "Appearance": follow the system, or keep the light or the dark look; kept across restarts. */
export function AppearanceRow() {
  const styles = useStyles();
  const { choice, choose } = useAppearance();
  return (
    <SettingsRow
      icon="theme-light-dark"
      label={t('Appearance')}
      testID="settings-appearance"
      end={
        <View
          style={styles.choices}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('Appearance')}
          testID="appearance-choices"
        >
          {appearanceChoices.map((option) => {
            const chosen = option === choice;
            // The chosen state is given twice, as `accessibilityState` and as `aria-checked`, and
            // both come from the same comparison.
            return (
              <Pressable
                key={option}
                onPress={() => choose(option)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={[styles.choice, chosen && styles.chosen]}
                testID={`appearance-${option}`}
              >
                <Text style={[styles.choiceText, chosen && styles.chosenText]}>
                  {t(labels[option])}
                </Text>
              </Pressable>
            );
          })}
        </View>
      }
    />
  );
}

/**
 * The hidden overflow clips the accent background of the first or last option to the rounded
 * border.
 */
const useStyles = makeStyles((colors) => ({
  choices: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: PixelPerfect(16),
    overflow: 'hidden',
  },
  choice: {
    paddingHorizontal: Spacing[10],
    paddingVertical: Spacing[6],
    minHeight: PixelPerfect(32),
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.accent },
  choiceText: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.text },
  chosenText: { color: colors.onAccent },
}));
