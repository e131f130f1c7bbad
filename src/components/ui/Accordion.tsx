import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, UIManager, View } from 'react-native';

import { Text } from './Text';
import { Colors, Fonts, PixelPerfect } from '../../theme';

export interface AccordionProps {
  title: string;
  content: string;
  testID?: string;
}

/** One question of the FAQ: a head with an arrow; tapping it shows or hides the answer (plain text). */
export function Accordion({ title, content, testID }: AccordionProps) {
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // Android animates layout changes only once this is switched on.
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }, []);

  const toggleExpand = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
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
          color={expanded ? Colors.minColor : Colors.secondColor}
        />
      </Pressable>
      {expanded && <Text style={styles.content}>{content}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: PixelPerfect(10),
    marginHorizontal: PixelPerfect(16),
    marginVertical: PixelPerfect(6),
    paddingHorizontal: PixelPerfect(14),
    paddingVertical: PixelPerfect(12),
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: PixelPerfect(8) },
  title: {
    flex: 1,
    textAlign: 'left',
    fontFamily: Fonts.medium,
    fontSize: PixelPerfect(15),
    color: Colors.black,
  },
  content: {
    marginTop: PixelPerfect(10),
    textAlign: 'left',
    fontFamily: Fonts.regular,
    fontSize: PixelPerfect(14),
    color: Colors.grayDark,
    lineHeight: PixelPerfect(22),
  },
});
