import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  UIManager,
  View,
} from 'react-native';

import { Text } from '../ui/Text';
import type { CouponFilter } from '../../api/filters';
import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { tracking } from '../../services/tracking';
import { useAppSettings } from '../../queries/settings';
import { Button } from '../ui/Button';
import { CategoryCheckList, type CategoryCheckListHandle } from './CategoryCheckList';
import { CircleCheckBox } from './CheckBox';
import { SORT_CHOICES } from './sortChoices';
import type { FilterSheetProps } from './types';

type Section = 'type' | 'categories' | 'sort' | null;

const SNAP_POINTS = ['75%'];
const useNativeDriver = Platform.OS !== 'web';
const emptyFilter: CouponFilter = { type: 'all', cat: [], sort: 'newest' };
const DONE_HEIGHT = PixelPerfect(50);
const FOOTER_PADDING = PixelPerfect(14);

// The library marks the sheet, its ground and its handle as "adjustable" (a slider on the web) without
// a value, and puts the buttons inside that slider; the sheet is no slider, so they carry no role. Its
// drag still works: the gesture sits on the handle's container, not on what the handle draws.
// `null` leaves the role out (the library only fills in a missing value).
const noRole = null as unknown as undefined;

/** The sheet's white ground: a plain view (the library's own is announced as a slider). */
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents={pointerEvents} />;
}

/** The drag bar at the top of the sheet; a drawing only. */
function SheetHandle() {
  const styles = useStyles();
  return (
    <View style={styles.handle} aria-hidden>
      <View style={styles.handleBar} />
    </View>
  );
}

/** Dims the page behind the open sheet; a tap on it closes the sheet. */
function SheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.45}
      pressBehavior="close"
      accessible={false}
      accessibilityRole={noRole}
      accessibilityLabel={noRole}
      accessibilityHint={noRole}
    />
  );
}

export function FilterSheet({
  ref,
  categories,
  value,
  onChange,
  onApply,
  onReset,
  openOnMount,
}: FilterSheetProps) {
  const colors = useColors();
  const styles = useStyles();
  const settings = useAppSettings();
  // The latest filter, for handlers that run between a change and the redraw it causes.
  const valueRef = useRef(value);
  valueRef.current = value;

  const sheetRef = useRef<BottomSheet>(null);
  const listRef = useRef<CategoryCheckListHandle>(null);
  const [open, setOpen] = useState(false);
  // Whether the sheet is on screen or on its way there; while it is not, touches pass through.
  const [shown, setShown] = useState(false);
  const [expanded, setExpanded] = useState<Section>('type');
  const [chosen, setChosen] = useState<string[]>(() => [...(value.cat ?? [])]);
  const [reloading, setReloading] = useState(false);
  const [rotation] = useState(() => new Animated.Value(0));

  useImperativeHandle(
    ref,
    () => ({
      expand: () => sheetRef.current?.expand(),
      close: () => sheetRef.current?.close(),
    }),
    [],
  );

  useEffect(() => {
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }, []);

  // Registered after the screen's own listener, so it is asked first and keeps the press to itself.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sheetRef.current?.close();
      setOpen(false);
      setShown(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  const toggleExpand = (section: Exclude<Section, null>) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((now) => (now === section ? null : section));
  };

  const selectType = (type: string) => {
    onChange({ ...valueRef.current, type });
  };

  const onCategoriesChange = (cat: string[]) => {
    setChosen(cat);
    onChange({ ...valueRef.current, cat });
  };

  const resetFilter = () => {
    onChange(emptyFilter);
    setChosen([]);
    if (expanded === 'categories') listRef.current?.reset();
    onReset?.();
  };

  const handlePress = () => {
    Animated.timing(rotation, {
      toValue: 2 * Math.PI,
      duration: 500,
      easing: Easing.linear,
      useNativeDriver,
    }).start(() => rotation.setValue(0));
    resetFilter();
  };

  const close = () => sheetRef.current?.close();

  const submitHandler = async () => {
    tracking.filterGetResults();
    setReloading(true);
    // The sheet closes only when the reload succeeded; either way the button's loader ends.
    try {
      if (await onApply()) close();
    } finally {
      setReloading(false);
    }
  };

  const types = settings.coupons_types;
  const hasTypes = 'coupons_types' in settings;
  const hasCategories = Array.isArray(categories) && categories.length > 0;
  const spin = rotation.interpolate({
    inputRange: [0, 2 * Math.PI],
    outputRange: ['0rad', `${2 * Math.PI}rad`],
  });

  // "Done" is the sheet's footer: it stays at the foot of the sheet however long the list above it.
  const submitRef = useRef(submitHandler);
  submitRef.current = submitHandler;
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props} style={styles.footer}>
        <Button
          title={t('Done')}
          onPress={() => void submitRef.current()}
          loader={reloading}
          style={styles.done}
          styleTitle={styles.doneTitle}
          testID="filter-done"
        />
      </BottomSheetFooter>
    ),
    [reloading, styles],
  );

  const renderHeader = (section: Exclude<Section, null>, title: string) => {
    const active = expanded === section;
    return (
      <Pressable
        onPress={() => toggleExpand(section)}
        accessibilityRole="button"
        aria-expanded={active}
        testID={`filter-section-${section}`}
        style={styles.sectionHeader}
      >
        <Text style={[styles.sectionTitle, active && styles.activeText]}>{title}</Text>
        <Ionicons
          name={active ? 'chevron-up' : 'chevron-down'}
          size={PixelPerfect(18)}
          color={active ? colors.accentText : colors.text}
        />
      </Pressable>
    );
  };

  const renderCouponType = () =>
    Object.keys(types ?? {}).map((key) => (
      <CircleCheckBox
        key={key}
        label={String(types?.[key] ?? key)}
        active={key === value.type}
        onPress={() => selectType(key)}
      />
    ));

  return (
    <View
      style={[styles.overlay, shown || open ? styles.passEmpty : styles.passAll]}
      testID="filter-sheet"
    >
      <BottomSheet
        ref={sheetRef}
        index={openOnMount ? 0 : -1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        onAnimate={(_from, to) => setShown(to >= 0)}
        onChange={(index) => {
          setOpen(index >= 0);
          setShown(index >= 0);
        }}
        backgroundStyle={styles.background}
        backgroundComponent={SheetBackground}
        handleComponent={SheetHandle}
        backdropComponent={SheetBackdrop}
        footerComponent={renderFooter}
        accessible={false}
        accessibilityRole={noRole}
        accessibilityLabel={noRole}
        style={styles.sheet}
      >
        <BottomSheetScrollView
          keyboardDismissMode="on-drag"
          // A ground of its own: the sheet's drawn ground lets touches through, and the browser's
          // contrast check (which looks for grounds where a touch would land) would see the veil.
          style={styles.scroll}
          contentContainerStyle={styles.content}
          testID={open ? 'filter-sheet-open' : 'filter-sheet-closed'}
        >
          <View style={styles.titleRow}>
            <Text style={styles.title}>{t('Search filters')}</Text>
            <Pressable
              onPress={handlePress}
              accessibilityRole="button"
              accessibilityLabel={t('Reset filters')}
              testID="filter-reset"
              hitSlop={11}
            >
              <Animated.View style={{ transform: [{ rotate: spin }] }}>
                <Ionicons name="refresh" size={PixelPerfect(22)} color={colors.textMuted} />
              </Animated.View>
            </Pressable>
          </View>

          {hasTypes ? (
            <View style={styles.section}>
              {renderHeader('type', t('By Type'))}
              {expanded === 'type' ? (
                <View style={styles.sectionBody}>{renderCouponType()}</View>
              ) : null}
            </View>
          ) : null}

          {hasCategories ? (
            <View style={styles.section}>
              {renderHeader('categories', t('By Categories'))}
              {expanded === 'categories' ? (
                <View style={styles.sectionBody}>
                  <CategoryCheckList
                    ref={listRef}
                    values={categories!}
                    selected={chosen}
                    onChange={onCategoriesChange}
                  />
                </View>
              ) : null}
            </View>
          ) : null}

          <View style={styles.section}>
            {renderHeader('sort', t('Sort by'))}
            {expanded === 'sort' ? (
              <View style={styles.sectionBody}>
                {SORT_CHOICES.map(({ sort, label }) => (
                  <CircleCheckBox
                    key={sort}
                    label={t(label)}
                    active={sort === value.sort}
                    onPress={() => onChange({ ...valueRef.current, sort })}
                  />
                ))}
              </View>
            ) : null}
          </View>
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10 },
  passEmpty: { pointerEvents: 'box-none' },
  passAll: { pointerEvents: 'none' },
  sheet: {
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 16,
  },
  // The ground is our own plain view, which gets no colour from the library.
  background: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: PixelPerfect(30),
    borderTopRightRadius: PixelPerfect(30),
  },
  scroll: { backgroundColor: colors.surface },
  // Room at the end for the footer with "Done", which lies over the content.
  content: {
    paddingHorizontal: Spacing[20],
    paddingBottom: DONE_HEIGHT + 2 * FOOTER_PADDING + PixelPerfect(10),
  },
  footer: {
    paddingHorizontal: Spacing[20],
    paddingVertical: FOOTER_PADDING,
    backgroundColor: colors.surface,
  },
  handle: { alignItems: 'center', paddingVertical: Spacing[10] },
  handleBar: {
    width: PixelPerfect(40),
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.neutral,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing[12],
    borderBottomWidth: 1,
    borderBottomColor: colors.borderStrong,
  },
  title: { fontFamily: Fonts.medium, fontSize: FontSize[16], color: colors.text },
  section: { paddingTop: Spacing[10] },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing[10],
  },
  sectionTitle: { fontFamily: Fonts.medium, fontSize: FontSize[15], color: colors.text },
  activeText: { color: colors.accentText },
  sectionBody: { paddingBottom: Spacing[6] },
  done: { height: DONE_HEIGHT },
  doneTitle: { color: colors.onAccent },
}));
