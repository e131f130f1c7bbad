/*
 * Draws a card whose open or closed state lives in the component itself, so each card opens
 * independently of the others and starts closed. A press first prepares a layout animation, then
 * flips the state; the render that follows turns the arrow and adds or removes the answer text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
  View,
} from 'react-native';

import { Colors, FontSize, Fonts, PixelPerfect, Spacing } from '../theme';

export interface AccordianProps {
  title: string;
  content: string;
  /**
   * Set on the outer card, not on the part that takes the press.
   */
  testID?: string;
}

/** One question of the FAQ: a head with an arrow; tapping it shows or hides the answer (plain text). */
export function Accordian({ title, content, testID }: AccordianProps) {
  const [expanded, setExpanded] = useState(false);

  // The empty dependency list runs this once per mounted card.
  useEffect(() => {
    // Android animates layout changes only once this is switched on.
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }, []);

  const toggleExpand = () => {
    // Must be called before the state changes, because it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Flips the latest state rather than the rendered one, so two quick presses cancel out.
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
          color={expanded ? Colors.accent : Colors.text}
        />
      </Pressable>
      {expanded && <Text style={styles.content}>{content}</Text>}
    </View>
  );
}

/**
 * `flex: 1` on the title takes the width the arrow leaves, so a long question wraps beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: PixelPerfect(10),
    marginHorizontal: Spacing[16],
    marginVertical: Spacing[6],
    paddingHorizontal: Spacing[14],
    paddingVertical: Spacing[12],
    shadowColor: Colors.shadow,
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
    color: Colors.text,
  },
  content: {
    marginTop: Spacing[10],
    textAlign: 'left',
    fontFamily: Fonts.regular,
    fontSize: FontSize[14],
    color: Colors.textMuted,
    lineHeight: PixelPerfect(22),
  },
});
