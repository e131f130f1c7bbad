import { ScrollView, StyleSheet } from 'react-native';

import type { AppSettings } from '../../api/records';
import { t, type TextKey } from '../../i18n';
import { PixelPerfect } from '../../theme';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HtmlContent } from '../../components/HtmlContent';
import { Loader } from '../../components/Loader';
import { NotFound } from '../../components/NotFound';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { useContentPage } from '../../queries/contentPages';
import { useAppSettings } from '../../queries/settings';

type PageField = keyof Pick<
  AppSettings,
  'mobile_app_aboutus' | 'mobile_app_privacy' | 'mobile_app_terms'
>;

/** One server page: the full loader while it comes, then its title and its HTML. */
function ContentPage({ title, field }: { title: TextKey; field: PageField }) {
  const settings = useAppSettings();
  const { query, page } = useContentPage(settings.app_settings?.[field]);

  if (!page) return <Loader />;
  return (
    <Container>
      <Header title={t(title)} />
      {page.kind === 'page' && (
        <>
          <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
          <ScrollView contentContainerStyle={styles.content} testID="content-page">
            <HtmlContent content={page.html} />
          </ScrollView>
        </>
      )}
      {page.kind === 'missing' && <NotFound />}
      {page.kind === 'failed' && (
        <RetryNotice onRetry={() => void query.refetch()} error={query.error} />
      )}
    </Container>
  );
}

export function AboutUs() {
  return <ContentPage title="About Us" field="mobile_app_aboutus" />;
}

export function Privacy() {
  return <ContentPage title="Privacy" field="mobile_app_privacy" />;
}

export function Terms() {
  return <ContentPage title="Terms and Conditions" field="mobile_app_terms" />;
}

const styles = StyleSheet.create({
  content: { paddingVertical: PixelPerfect(16) },
});
