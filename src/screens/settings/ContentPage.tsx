import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getContentPage, type ContentPageResult } from '../../api/pages';
import type { AppSettings } from '../../api/records';
import { t, type TextKey } from '../../i18n';
import { PixelPerfect } from '../../theme';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HtmlContent } from '../../components/HtmlContent';
import { Loader } from '../../components/Loader';
import { NotFound } from '../../components/NotFound';
import { RetryNotice } from '../../components/RetryNotice';
import { useAppSelector } from '../../state/hooks';
import { selectAllSettings } from '../../state/selectors';

type PageField = 'mobile_app_aboutus' | 'mobile_app_privacy' | 'mobile_app_terms';

/** One server page: the full loader while it comes, then its title and its HTML. */
function ContentPage({ title, field }: { title: TextKey; field: PageField }) {
  const settings = useAppSelector(selectAllSettings);
  const pageId = (settings?.app_settings as AppSettings | undefined)?.[field];
  const [page, setPage] = useState<ContentPageResult | null>(null);
  const attempt = useRef(0);

  const load = useCallback(() => {
    const mine = ++attempt.current;
    setPage(null);
    void getContentPage(pageId).then((result) => {
      if (mine === attempt.current) setPage(result);
    });
  }, [pageId]);

  useEffect(() => {
    load();
    return () => {
      attempt.current += 1;
    };
  }, [load]);

  if (!page) return <Loader />;
  return (
    <Container>
      <Header title={t(title)} />
      {page.kind === 'page' && (
        <ScrollView contentContainerStyle={styles.content} testID="content-page">
          <HtmlContent content={page.html} />
        </ScrollView>
      )}
      {page.kind === 'missing' && <NotFound />}
      {page.kind === 'failed' && <RetryNotice onRetry={load} />}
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
