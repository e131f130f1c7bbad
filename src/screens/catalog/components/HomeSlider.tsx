import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { SliderEntry } from '../../../api/records';
import type { RootStackParamList } from '../../../navigation/routes';
import { t } from '../../../i18n';
import { Spacing } from '../../../theme';
import { htmlEntities } from '../../../state/helpers';
import { decodedImageAddress } from '../../../components/OfferBox/imageAddress';
import { Pager } from '../../../components/ui/Pager';
import { links } from '../../../services/platform/links';
import { tracking } from '../../../services/tracking';
import { sliderTarget } from './homeSliderTarget';

/** The home banners, one to a page, each leading to a web page, a store or an offer. */
export const HomeSlider = memo(function HomeSlider({
  slider,
}: {
  slider: SliderEntry[] | null | undefined;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  if (!Array.isArray(slider) || slider.length === 0) return null;

  const open = (entry: SliderEntry) => {
    tracking.sliderTapped(entry.type, entry.store_name, entry.offer_name, entry.url);
    const target = sliderTarget(entry.url);
    if (!target) return;
    if (target.kind === 'web') void links.openUrl(target.url);
    else if (target.kind === 'store') navigation.navigate('Store', { id: target.store_id });
    else navigation.navigate('Offer', { id: target.offer_id });
  };

  return (
    <Pager
      pages={slider}
      style={styles.slider}
      testID="home-slider"
      renderPage={(entry, i) => (
        <Pressable
          onPress={() => open(entry)}
          accessibilityRole="button"
          // The banner is a picture: its name is what it leads to.
          accessibilityLabel={
            htmlEntities(entry.offer_name || entry.store_name || '') || t('Offers')
          }
          testID={`slide-${i}`}
        >
          <Image
            source={{ uri: decodedImageAddress(entry.image) }}
            style={styles.banner}
            resizeMode="contain"
          />
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  slider: { marginTop: Spacing[8] },
  // The banners are made 3:1 (1080 × 360); a box of their shape shows them unstretched on the web too.
  banner: { width: '100%', aspectRatio: 3 },
});
