import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';

type Entry = Record<string, unknown>;

export interface SelectboxProps<T extends object> {
  label: string;
  data: T[] | undefined;
  /** The entry field whose text is shown (`native_name`, `country_name`). */
  varName: keyof T & string;
  /** The current code or id. */
  value?: string | number | null;
  onSelect: (entry: T) => void;
  showArrow?: boolean;
  style?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The index of the first entry whose `country_id` or `language_code` equals `value` (3 and "3" alike). */
export function markedIndex(data: Entry[] | undefined, value: unknown): number {
  if (!data || value === null || value === undefined || value === '') return -1;
  return data.findIndex((entry) => {
    const key = entry.country_id ?? entry.language_code;
    return key !== undefined && key !== null && String(key) === String(value);
  });
}

function shownText(entry: Entry | undefined): string {
  if (!entry) return '';
  const text = entry.country_name ?? entry.native_name;
  return typeof text === 'string' ? text : '';
}

/** A box showing the current choice; a tap opens a sheet of entries from the bottom edge. */
export function Selectbox<T extends object>({
  label,
  data,
  varName,
  value,
  onSelect,
  showArrow = true,
  style,
  rowStyle,
  textStyle,
  testID,
}: SelectboxProps<T>) {
  const colors = useColors();
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  const [active, setActive] = useState(-1);
  const [shown, setShown] = useState('');
  const slide = useRef(new Animated.Value(0)).current;

  // New data clears the mark; the value then marks its entry again (the value effect runs after).
  useEffect(() => {
    setActive(-1);
    setShown('');
  }, [data]);
  useEffect(() => {
    const index = markedIndex(data as Entry[] | undefined, value);
    setActive(index);
    setShown(shownText(data?.[index] as Entry | undefined));
  }, [value, data]);

  const move = (toValue: number) =>
    Animated.spring(slide, { toValue, bounciness: 4, useNativeDriver: false }).start();

  const open = () => {
    setVisible(true);
    move(1);
  };
  const close = () => {
    setVisible(false);
    move(0);
  };

  // The box shows `value`: a choice the screen does not take (a cancelled confirmation) leaves the
  // value in use on show.
  const selectHandler = (entry: T) => {
    close();
    onSelect(entry);
  };

  const maxHeight = height / 1.3;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [maxHeight, 0] });

  return (
    <>
      <Pressable
        onPress={open}
        style={[styles.box, style]}
        accessibilityRole="button"
        // Named by what it shows, the label and the value: a name of its own differs from the
        // visible text on the web, which screen-reader users who speak what they see rely on.
        testID={testID}
      >
        <View style={[styles.row, rowStyle]}>
          <Text style={[styles.label, textStyle]}>{label}</Text>
          {/* The value stands at the end of the row in either direction. */}
          <View style={styles.valueBox}>
            <Text
              style={[styles.value, textStyle]}
              numberOfLines={1}
              testID={testID && `${testID}-value`}
            >
              {shown}
            </Text>
          </View>
          {showArrow && (
            <MaterialCommunityIcons
              // A drawing: the button's name is its label and value.
              aria-hidden
              name="chevron-down"
              size={PixelPerfect(20)}
              color={colors.textMuted}
            />
          )}
        </View>
      </Pressable>
      <Modal
        visible={visible}
        transparent
        animationType="none"
        onRequestClose={close}
        // The web draws the modal as a dialog, which needs a name; the phones ignore this attribute.
        {...({ 'aria-label': label } as object)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          testID="selectbox-backdrop"
        />
        <Animated.View
          style={[styles.sheet, { maxHeight, transform: [{ translateY }] }]}
          testID="selectbox-sheet"
        >
          <ScrollView>
            {(data ?? []).map((entry, index) => (
              <Pressable
                key={index}
                onPress={() => selectHandler(entry)}
                style={styles.entry}
                // One choice of several: a radio button, checked on the marked entry.
                accessibilityRole="radio"
                aria-checked={index === active}
                testID={testID && `${testID}-option-${index}`}
              >
                <Text style={styles.entryText}>{String((entry[varName] as unknown) ?? '')}</Text>
                {index === active && (
                  <MaterialCommunityIcons
                    name="check"
                    size={PixelPerfect(20)}
                    color={colors.accent}
                  />
                )}
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      </Modal>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing[8] },
  label: { fontFamily: Fonts.medium, fontSize: FontSize[14], color: colors.text },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: {
    fontFamily: Fonts.regular,
    fontSize: FontSize[14],
    color: colors.textMuted,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.backdropDark,
  },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    minHeight: 100,
    backgroundColor: colors.surface,
    borderTopLeftRadius: PixelPerfect(20),
    borderTopRightRadius: PixelPerfect(20),
    paddingVertical: Spacing[10],
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[20],
    paddingVertical: Spacing[14],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  entryText: { fontFamily: Fonts.medium, fontSize: FontSize[15], color: colors.text },
}));
