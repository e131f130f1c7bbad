/*
 * Draws a card whose one boolean decides the arrow's direction and colour, the expanded state told
 * to screen readers, and whether the text is mounted at all. A press on the head schedules a
 * layout animation and then flips that boolean, so the card's change of height is eased.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, UIManager, View } from 'react-native';

import { Text } from './Text';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';

export interface AccordionProps {
  title: string;
  content: string;
  testID?: string;
}

/** One question of the FAQ: a head with an arrow; tapping it shows or hides the answer (plain text). */
export function Accordion({ title, content, testID }: AccordionProps) {
  const colors = useColors();
  const styles = useStyles();
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // Android animates layout changes only once this is switched on.
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }, []);

  const toggleExpand = () => {
    // Has to be asked for on each toggle and before the state change, as it applies to the next
    // layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Works from the latest value, not the last drawn one: two taps before a redraw go false,
    // true, false and leave the card closed.
    setExpanded((open) => !open);
  };

  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        onPress={toggleExpand}
        style={styles.head}
        accessibilityRole="button"
        aria-expanded={expanded}
      >
        <Text style={styles.title}>{title}</Text>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={PixelPerfect(24)}
          color={expanded ? colors.accent : colors.text}
        />
      </Pressable>
      {expanded && <Text style={styles.content}>{content}</Text>}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the arrow leaves, so a long title wraps instead of pushing
 * the arrow out.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: PixelPerfect(10),
    marginHorizontal: Spacing[16],
    marginVertical: Spacing[6],
    paddingHorizontal: Spacing[14],
    paddingVertical: Spacing[12],
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing[8] },
  title: {
    flex: 1,
    textAlign: 'left',
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.text,
  },
  content: {
    marginTop: Spacing[10],
    textAlign: 'left',
    fontFamily: Fonts.regular,
    fontSize: FontSize[14],
    color: colors.textMuted,
    lineHeight: PixelPerfect(22),
  },
}));
