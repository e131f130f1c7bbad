/*
 * Mounts 500 coupon cards on a mocked API, presses copy on three of them in turn and checks which
 * cards React rendered for each press. Each card's Profiler adds its id to one shared set, which
 * `copy` empties before the press and reads once the screen has settled. The order of the copies
 * matters: the second and third also expect the card copied just before them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { memo, Profiler } from 'react';
import { ScrollView } from 'react-native';

import { initI18n } from '../src/i18n';
import { CouponBox, type CouponBoxProps } from '../src/components/CouponBox';
import { setUpApi } from '../src/test/fakes/api';
import { makeCoupon } from '../src/test/fixtures';
import { renderScreens } from '../src/test/render';
import { report } from './helpers';

const CARDS = 500;
/**
 * A set, so a card that commits several times during one copy counts once.
 */
const rendered = new Set<string>();

// Memoised like the list's cells, so only a card's own updates reach its Profiler.
const ProfiledCard = memo(function ProfiledCard(props: CouponBoxProps) {
  return (
    <Profiler id={String(props.coupon_id)} onRender={(id) => rendered.add(id)}>
      <CouponBox {...props} />
    </Profiler>
  );
});

it('copying a code with 500 cards re-renders only the copied card and the one copied before', async () => {
  initI18n('en');
  const coupons = Array.from({ length: CARDS }, (_, i) => makeCoupon({ coupon_id: i + 1 }));
  const { mock, store } = await setUpApi();
  mock.onPost('mobileapp/v1/usedtracking').reply(200, { success: true });

  // Every card is mounted (no virtualisation here), each under its own Profiler.
  const AllCards = () => (
    <ScrollView>
      {coupons.map((c) => (
        <ProfiledCard key={String(c.coupon_id)} {...c} />
      ))}
    </ScrollView>
  );
  renderScreens({ Home: AllCards }, { initial: 'Home', store });
  // Renders still pending from the mount would otherwise land in the first copy's set.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
  const copy = async (id: number) => {
    rendered.clear();
    fireEvent.press(within(screen.getByTestId(`coupon-${id}`)).getByTestId('coupon-copy'));
    await waitFor(() => expect(store.getState().coupons.copied_coupon_id).toBe(id));
    // Let the cover animations and the usage mark finish.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    // `toEqual` compares order, so ids are sorted as numbers: 250 pressed after 400 gives ['250',
    // '400'].
    return [...rendered].sort((a, b) => Number(a) - Number(b));
  };

  const first = await copy(10);
  expect(first).toEqual(['10']);
  const second = await copy(400);
  const third = await copy(250);
  // Printed before the last two checks, so the figures appear even when those fail.
  report('copy-rerenders', {
    cards: CARDS,
    firstCopy: first.join('+') || 'none',
    secondCopy: second.join('+') || 'none',
    thirdCopy: third.join('+') || 'none',
    maxCardsRendered: Math.max(first.length, second.length, third.length),
  });
  expect(second).toEqual(['10', '400']);
  expect(third).toEqual(['250', '400']);
});
