import { FIELD_LIMITS } from '../../api/fieldLimits';
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Platform,
  Pressable,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TextInput, type TextInputHandle } from '../ui/TextInput';
import type { Store } from '../../api/records';
import { i18n, t } from '../../i18n';
import { FontSize, Fonts, Images, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { tracking } from '../../services/tracking';
import { Loader } from '../ui/Loader';
import { isRTL } from '../ui/direction';
import { webNoOutline } from '../ui/form/fieldStyles';
import { onFirstUse } from '../lazy/onFirstUse';
import { makeStoreMatcher } from './storeSearch';
import {
  clearSearches,
  forgetSearch,
  inLanguage,
  readLastStores,
  readRecentSearches,
  rememberSearch,
  type RecentSearch,
  type RememberedStore,
} from './recent';

// The panel's contents show only once the user opens it: they load apart from the start, fetched
// while the first screen is idle.
const SearchPanel = onFirstUse(() => import('./SearchPanel').then((m) => m.SearchPanel), {
  fallback: <Loader more />,
  eagerOnPhones: true,
  prefetch: true,
});

export interface HomeHeaderProps {
  /**
   * The stores searched as the user types, shown in the panel that opens with the field. Without
   * them the field only submits: no panel opens.
   */
  stores?: readonly Store[] | null;
  /** The field's first content. */
  initialText?: string;
  /** The field was submitted with this (non-empty) text. */
  onSubmit: (phrase: string) => void;
  /** A store was chosen in the panel. */
  onChooseStore?: (store: Store) => void;
  style?: StyleProp<ViewStyle>;
  /** Draws the filter button, which calls this. */
  filterPress?: () => void;
  /** Draws a back arrow at the start of the row (the results screen), which calls this. */
  onBack?: () => void;
  /** Marks the filter button: a filter other than the default one is in force. */
  filterActive?: boolean;
}

const OPEN_OFFSET = 60;
/** Matches handed to the list at a time: a one-letter search over a long store list matches thousands. */
const ROWS_STEP = 40;
const CLOSED_OFFSET = 2000;
const useNativeDriver = Platform.OS !== 'web';

/** An icon button of the header's row, in the text colour unless told. */
function RowButton(props: {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The icon's size in design units. */
  size: number;
  color?: string;
  iconStyle?: StyleProp<TextStyle>;
  label: string;
  onPress: () => void;
  testID: string;
  hitSlop?: number;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const colors = useColors();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={props.hitSlop ?? 8}
      style={props.style}
    >
      <Ionicons
        name={props.icon}
        size={PixelPerfect(props.size)}
        color={props.color ?? colors.text}
        style={props.iconStyle}
      />
      {props.children}
    </Pressable>
  );
}

function SearchHeader({
  stores,
  initialText,
  onSubmit,
  onChooseStore,
  style,
  filterPress,
  onBack,
  filterActive,
}: HomeHeaderProps) {
  const colors = useColors();
  const styles = useStyles();
  const searchesStores = stores !== undefined;
  const { height: windowHeight } = useWindowDimensions();

  const [text, setText] = useState(() => initialText ?? '');
  const [searchedStores, setSearchedStores] = useState<Store[]>([]);
  const [shownRows, setShownRows] = useState(ROWS_STEP);
  const [recent, setRecent] = useState<RecentSearch[]>([]);
  const [lastStores, setLastStores] = useState<RememberedStore[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  const offset = useRef(new Animated.Value(CLOSED_OFFSET)).current;
  const inputRef = useRef<TextInputHandle>(null);
  const panelRef = useRef<View>(null);

  const matcher = useMemo(() => makeStoreMatcher(stores), [stores]);

  // Read at first show and again each time the panel opens: stores opened meanwhile come first.
  const live = useRef(true);
  const refreshRecent = useCallback(async () => {
    const [searches, opened] = await Promise.all([readRecentSearches(), readLastStores()]);
    if (!live.current) return;
    setRecent(searches);
    setLastStores(opened);
  }, []);
  useEffect(() => {
    live.current = true;
    void refreshRecent();
    return () => {
      live.current = false;
    };
  }, [refreshRecent]);

  // On the web a press inside the panel would blur the field (and so close the panel) before the press
  // lands; keeping the focus where it is lets the press reach the store row.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = panelRef.current as unknown as HTMLElement | null;
    const keepFocus = (event: Event) => event.preventDefault();
    node?.addEventListener?.('mousedown', keepFocus);
    return () => node?.removeEventListener?.('mousedown', keepFocus);
  }, []);

  const moveTo = useCallback(
    (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration: 500,
        easing: Easing.linear,
        useNativeDriver,
      }).start(),
    [offset],
  );

  const _openModalSearch = () => {
    if (!searchesStores) return;
    tracking.searchOpens();
    void refreshRecent();
    setPanelOpen(true);
    moveTo(OPEN_OFFSET);
  };

  const _closeModalSearch = useCallback(() => {
    setText('');
    Keyboard.dismiss();
    inputRef.current?.blur();
    setSearchedStores([]);
    setPanelOpen(false);
    moveTo(CLOSED_OFFSET);
  }, [moveTo]);

  const submitHandler = (value: string) => {
    if (!value) return;
    setSearchedStores(matcher.match(value));
    setShownRows(ROWS_STEP);
  };
  const shownStores = useMemo(
    () => (searchedStores.length > shownRows ? searchedStores.slice(0, shownRows) : searchedStores),
    [searchedStores, shownRows],
  );

  const onChangeText = (value: string) => {
    setText(value);
    if (searchesStores) submitHandler(value);
  };

  // A phrase of spaces only is no search.
  const submitNormalSearch = () => {
    const phrase = text.trim();
    if (!phrase) return;
    void rememberSearch({ phrase });
    onSubmit(phrase);
  };

  const navigateToStore = async (store: Store) => {
    tracking.searchTapped(store.store_name);
    onChooseStore?.(store);
    _closeModalSearch();
    await rememberSearch(store);
    await refreshRecent();
  };

  const choosePhrase = (phrase: string) => {
    void rememberSearch({ phrase });
    onSubmit(phrase);
    _closeModalSearch();
  };
  const removeRecent = async (entry: RecentSearch) => {
    await forgetSearch(entry);
    await refreshRecent();
  };
  const clearRecent = async () => {
    await clearSearches();
    await refreshRecent();
  };

  // Remembered stores are named in the language of the screen, whatever it was when they were kept.
  const language = i18n.language === 'en' ? 'en' : 'ar';
  const shownRecent = useMemo(
    () => inLanguage(recent, language, stores),
    [recent, language, stores],
  );
  const shownLastStores = useMemo(
    () => inLanguage(lastStores, language, stores),
    [lastStores, language, stores],
  );

  const rtl = isRTL();

  return (
    <View style={[styles.header, style]}>
      <View style={styles.row}>
        {onBack ? (
          <RowButton
            icon={rtl ? 'arrow-forward' : 'arrow-back'}
            size={22}
            label={t('Back')}
            onPress={onBack}
            testID="header-back"
            style={styles.back}
          />
        ) : null}
        <Image
          source={Images.headerLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={t('Velmora')}
        />
        <View style={styles.field}>
          <TextInput
            ref={inputRef}
            value={text}
            onChangeText={onChangeText}
            onFocus={_openModalSearch}
            // Without the panel (the results screen) the field keeps the phrase searched for.
            onBlur={searchesStores ? _closeModalSearch : undefined}
            onSubmitEditing={submitNormalSearch}
            maxLength={FIELD_LIMITS.searchPhrase}
            placeholder={t('Search Coupons & Offers')}
            placeholderTextColor={colors.placeholder}
            returnKeyType="search"
            enterKeyHint="search"
            style={[styles.input, webNoOutline, { textAlign: rtl ? 'right' : 'left' }]}
            testID="search-input"
            accessibilityLabel={t('Search Coupons & Offers')}
          />
          <RowButton
            icon="search"
            size={20}
            color={colors.textMuted}
            iconStyle={rtl ? styles.mirrored : undefined}
            label={t('Search Result')}
            onPress={submitNormalSearch}
            testID="search-submit"
            hitSlop={12}
            style={styles.fieldIcon}
          />
        </View>
        {filterPress ? (
          <RowButton
            icon="options-outline"
            size={24}
            label={t('Open filters')}
            onPress={filterPress}
            testID="filter-button"
            style={styles.filter}
          >
            {filterActive ? <View style={styles.filterMark} testID="filter-active-mark" /> : null}
          </RowButton>
        ) : null}
      </View>
      <Animated.View
        ref={panelRef}
        style={[
          styles.panel,
          { height: windowHeight - PixelPerfect(128), transform: [{ translateY: offset }] },
        ]}
        pointerEvents={panelOpen ? 'auto' : 'none'}
        aria-hidden={!panelOpen}
        testID="search-panel"
      >
        {/* Closed, the panel holds nothing: hidden controls must not be reachable by keyboard. */}
        {panelOpen ? (
          <SearchPanel
            text={text}
            matches={searchedStores}
            shownStores={shownStores}
            onShowMore={() => setShownRows((n) => (n < searchedStores.length ? n + ROWS_STEP : n))}
            recent={shownRecent}
            lastStores={shownLastStores}
            onChooseStore={(store) => void navigateToStore(store)}
            onChoosePhrase={choosePhrase}
            onRemove={(entry) => void removeRecent(entry)}
            onClear={() => void clearRecent()}
            onClose={_closeModalSearch}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The header of `Home` and `SearchResults`: logo, search field, filter button and the store panel.
 * Memoised: a page appended to the home list does not draw it again.
 */
export const HomeHeader = memo(SearchHeader);

const useStyles = makeStyles((colors) => ({
  header: { zIndex: 10, elevation: 10, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing[12],
    paddingVertical: Spacing[10],
    gap: Spacing[10],
  },
  // The logo is a wordmark four times as wide as it is high.
  logo: { width: PixelPerfect(80), height: PixelPerfect(20) },
  back: { padding: Spacing[4] },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.searchField,
    borderRadius: PixelPerfect(22),
    height: PixelPerfect(42),
    paddingHorizontal: Spacing[14],
  },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: Fonts.regular,
    fontSize: FontSize[14],
    color: colors.text,
    minWidth: 0,
  },
  fieldIcon: { paddingStart: Spacing[6] },
  mirrored: { transform: [{ scaleX: -1 }] },
  filter: { padding: Spacing[4] },
  filterMark: {
    position: 'absolute',
    top: PixelPerfect(2),
    end: PixelPerfect(2),
    width: PixelPerfect(10),
    height: PixelPerfect(10),
    borderRadius: PixelPerfect(5),
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
  panel: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 12,
    paddingHorizontal: Spacing[16],
  },
}));
