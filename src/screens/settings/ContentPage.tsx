/*
 * Shows an HTML page held by the server, behind three exported screens that differ in their title
 * and in the settings field that names the page. The shared component takes the page id from the
 * app settings, gives it to the content query and draws the result by its `kind`: the HTML, a
 * missing or protected notice, or a retry. Link presses inside the HTML come back to one callback,
 * which looks for a screen of the app first.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { AppSettings } from '../../api/records';
import { config } from '../../config';
import { t, type TextKey } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { links } from '../../services/platform/links';
import { Spacing } from '../../theme';
import { Container } from '../../components/ui/Container';
import { Header } from '../../components/ui/Header';
import { HtmlContent } from '../../components/HtmlContent';
import { HTML_LINK_SCHEMES } from '../../components/HtmlContent/sanitize';
import { Loader } from '../../components/ui/Loader';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { useContentPage } from '../../queries/contentPages';
import { useAppSettings } from '../../queries/settings';
import { PageNotice } from './components/PageNotice';
import { inAppTarget } from './contentLinks';

type PageField = keyof Pick<
  AppSettings,
  'mobile_app_aboutus' | 'mobile_app_privacy' | 'mobile_app_terms'
>;

/** A page's links to a store or another content page open in the app; the rest through the allow-list. */
function usePageLinks() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const settings = useAppSettings().app_settings;
  return useCallback(
    (url: string) => {
      // The ids are undefined until the settings are in. The callback is rebuilt when they change,
      // so a later press compares against the real ids.
      const target = inAppTarget(url, {
        origins: [config.apiOrigin, config.webOrigin],
        pageIds: {
          AboutUs: settings?.mobile_app_aboutus,
          Privacy: settings?.mobile_app_privacy,
          Terms: settings?.mobile_app_terms,
        },
      });
      // `push` puts a new Store screen on the stack even when one is already there. The content
      // pages carry no parameters, so `navigate` by name is enough.
      if (!target) void links.openUrl(url, HTML_LINK_SCHEMES);
      else if (target.name === 'Store') navigation.push('Store', target.params);
      else navigation.navigate(target.name);
    },
    [navigation, settings],
  );
}

/** One server page: the full loader while it comes, then its title and its HTML. */
function ContentPage({ title, field }: { title: TextKey; field: PageField }) {
  const settings = useAppSettings();
  const { query, page } = useContentPage(settings.app_settings?.[field]);
  const scroll = useRef<ScrollView>(null);
  const openLink = usePageLinks();
  // The ref is read at the moment of the call, so the callback can stay the same for the screen's
  // life and does nothing while no scroll view is mounted.
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y, animated: true }), []);

  // This return comes after the hooks, because React needs them called in the same order on every
  // render.
  if (!page) return <Loader />;
  return (
    <Container>
      <Header title={t(title)} />
      {page.kind === 'page' && (
        <>
          <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
          <ScrollView ref={scroll} contentContainerStyle={styles.content} testID="content-page">
            <HtmlContent
              content={page.html}
              empty={<PageNotice kind="empty" />}
              onLinkPress={openLink}
              onScrollTo={scrollTo}
            />
          </ScrollView>
        </>
      )}
      {page.kind === 'missing' && <PageNotice kind="missing" />}
      {page.kind === 'protected' && <PageNotice kind="protected" />}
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
  content: { flexGrow: 1, paddingVertical: Spacing[16] },
});
