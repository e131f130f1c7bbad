import { FlatList, StyleSheet, Text } from 'react-native';

import type { FaqEntry } from '../../api/records';
import { t } from '../../i18n';
import { Colors, Fonts, PixelPerfect } from '../../theme';
import { Accordian } from '../../components/Accordian';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';

const selectFaq = (s: RootState) => s.settings.faq;

/** The frequently asked questions of the settings answer, one expanding entry each. */
export function Help() {
  const faq = useAppSelector(selectFaq);
  return (
    <Container>
      <Header title={t('Faq')} />
      <FlatList
        data={faq ?? []}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }: { item: FaqEntry; index: number }) => (
          <Accordian title={item.faq_title} content={item.faq_desc} testID={`faq-${index}`} />
        )}
        ListEmptyComponent={<Text style={styles.empty}>{t('No Data Found')}</Text>}
        contentContainerStyle={[styles.list, !faq?.length && styles.fill]}
        testID="faq-list"
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: PixelPerfect(10) },
  fill: { flexGrow: 1, justifyContent: 'center' },
  empty: {
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: PixelPerfect(16),
    color: Colors.grayDark,
  },
});
