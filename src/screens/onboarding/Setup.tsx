import type { StackScreenProps } from '@react-navigation/stack';
import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  StatusBar,
  View,
  useWindowDimensions,
} from 'react-native';

import { registerDevice } from '../../api/bootstrap';
import type { Page } from '../../api/catalog';
import type { Category, WireId } from '../../api/records';
import type { RootStackParamList } from '../../navigation/routes';
import { makeStyles } from '../../theme';
import { isRTL } from '../../components/ui/direction';
import { categoriesQuery, homeQuery } from '../../queries/catalog';
import { allItems } from '../../queries/paged';
import { useAppDispatch } from '../../state/hooks';
import { setupViewed } from '../../state/slices/auth';
import { homeFilterSet, type CouponFilter } from '../../state/slices/filters';
import { Slide1 } from './components/Slide1';
import { Slide3 } from './components/Slide3';
import { StepMarks } from './components/StepMarks';

type Props = StackScreenProps<RootStackParamList, 'Setup'>;

/**
 * The slugs of the chosen categories, in the order they were chosen. An id that matches no loaded
 * category contributes nothing.
 */
export function selectedSlugs(selected: WireId[], categories: Category[]): string[] {
  return selected.flatMap((id) =>
    categories.filter((category) => String(category.term_id) === String(id)).map((c) => c.slug),
  );
}

const PAGES = 2;
/** The field of a browser history entry that names the setup page it shows. */
const SETUP_STEP = 'setupStep';

function stepOfHistoryEntry(): number {
  const state = window.history.state as Record<string, unknown> | null;
  return state?.[SETUP_STEP] === 1 ? 1 : 0;
}

/**
 * First-run setup: the language and country page, then the categories page, side by side. Only the
 * pages' buttons move between them; both are built at once, so both start loading at once.
 */
export function Setup({ navigation }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // Pages lie in reading order: in right-to-left layout the second page is to the left of the first.
  const towardsNext = isRTL() ? 1 : -1;
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    offset.setValue(page * width * towardsNext);
    // Only a change of width re-places the pages without animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const pageRef = useRef(0);
  const finishing = useRef(false);
  const moveTo = (next: number) => {
    pageRef.current = next;
    setPage(next);
    Animated.timing(offset, {
      toValue: next * width * towardsNext,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  const moveToRef = useRef(moveTo);
  moveToRef.current = moveTo;

  // Each page is a step of the browser's history (and of the phone's back button): Back goes to the
  // previous page, never off the site. The entry keeps the navigation's own history record (its id).
  useEffect(() => {
    if (Platform.OS === 'web') {
      const onPop = () => {
        if (!finishing.current) moveToRef.current(stepOfHistoryEntry());
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (pageRef.current === 0) return false;
      moveToRef.current(pageRef.current - 1);
      return true;
    });
    return () => subscription.remove();
  }, []);

  const forward = () => {
    if (Platform.OS === 'web') {
      window.history.pushState(
        { ...window.history.state, [SETUP_STEP]: 1 },
        '',
        window.location.href,
      );
    }
    moveTo(1);
  };
  const backward = () => {
    if (Platform.OS === 'web' && stepOfHistoryEntry() > 0) window.history.back();
    else moveTo(0);
  };

  const finish = (selected: WireId[]) => {
    const categories = allItems(
      queryClient.getQueryData<InfiniteData<Page<Category>>>(categoriesQuery().queryKey),
    );
    const filter: CouponFilter = {
      type: 'all',
      cat: selectedSlugs(selected, categories),
      sort: 'newest',
    };
    dispatch(setupViewed(true));
    void dispatch(registerDevice());
    dispatch(homeFilterSet(filter));
    // Home's first page under the new filter; Home shows it once in (its failure is Home's to show).
    queryClient.fetchInfiniteQuery(homeQuery(filter)).catch(() => undefined);
    const enterHome = () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    // On the web the second page has a history entry of its own: it goes first, so Home takes the
    // place of setup's first entry and the next Back leaves for the page before, with no step between.
    if (Platform.OS === 'web' && stepOfHistoryEntry() > 0) {
      finishing.current = true;
      window.addEventListener('popstate', enterHome, { once: true });
      window.history.back();
    } else enterHome();
  };

  const pageProps = (index: number) => ({
    style: [styles.page, { width }],
    'aria-hidden': page !== index,
    importantForAccessibility:
      page === index ? ('auto' as const) : ('no-hide-descendants' as const),
    testID: `setup-page-${index + 1}`,
  });

  return (
    <View style={styles.frame} testID="setup">
      <StatusBar barStyle="dark-content" />
      <Animated.View
        style={[styles.strip, { width: width * PAGES, transform: [{ translateX: offset }] }]}
      >
        <View {...pageProps(0)}>
          <Slide1 cb={forward} />
        </View>
        <View {...pageProps(1)}>
          <Slide3 cb={finish} prev={backward} />
        </View>
      </Animated.View>
      <StepMarks step={page} count={PAGES} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
  // Out of the flow, so the pages' content never stretches the screen beyond the window.
  strip: { position: 'absolute', top: 0, bottom: 0, start: 0, flexDirection: 'row' },
  page: { flexShrink: 0, height: '100%' },
}));
