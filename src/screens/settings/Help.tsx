/*
 * Draws the question list of the app settings as expanding entries. Settings that are not in yet,
 * a missing list and an empty list all end in the same centred message.
 */
import { FlatList } from 'react-native';

import { Text } from '../../components/ui/Text';
import type { FaqEntry } from '../../api/records';
import { t } from '../../i18n';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';
import { Accordion } from '../../components/ui/Accordion';
import { Container } from '../../components/ui/Container';
import { Header } from '../../components/ui/Header';
import { useRecordKeys } from '../../components/listKeys';
import { useAppSettings } from '../../queries/settings';

// A question has no id of its own; its title names it.
const faqTitle = (entry: FaqEntry) => entry?.faq_title;

/** The frequently asked questions of the settings answer, one expanding entry each. */
export function Help() {
  const styles = useStyles();
  const faq = useAppSettings().app_settings?.faq;
  const faqKey = useRecordKeys(faq, faqTitle);
  return (
    <Container>
      <Header title={t('Faq')} />
      <FlatList
        data={faq ?? []}
        keyExtractor={faqKey}
        renderItem={({ item, index }: { item: FaqEntry; index: number }) => (
          <Accordion title={item.faq_title} content={item.faq_desc} testID={`faq-${index}`} />
        )}
        ListEmptyComponent={<Text style={styles.empty}>{t('No Data Found')}</Text>}
        contentContainerStyle={[styles.list, !faq?.length && styles.fill]}
        testID="faq-list"
      />
    </Container>
  );
}

/**
 * `fill` is added for an empty list alone. It stretches the content to the full height so that the
 * message can sit in the middle; with entries present it would centre a short list instead of
 * starting it at the top.
 */
const useStyles = makeStyles((colors) => ({
  list: { paddingVertical: Spacing[10] },
  fill: { flexGrow: 1, justifyContent: 'center' },
  empty: {
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: FontSize[16],
    color: colors.textMuted,
  },
}));
