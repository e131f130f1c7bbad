import { Notice } from '../../../components/ui/Notice';
import { t, type TextKey } from '../../../i18n';

export type PageNoticeKind = 'missing' | 'protected' | 'empty';

const notices: Record<
  PageNoticeKind,
  { text: TextKey; icon: 'document-outline' | 'lock-closed-outline' | 'reader-outline' }
> = {
  missing: { text: 'This page is not available.', icon: 'document-outline' },
  protected: { text: 'This page is protected by a password.', icon: 'lock-closed-outline' },
  empty: { text: 'This page has no content yet.', icon: 'reader-outline' },
};

/** Stands in place of a content page that has nothing to show; asking again would not change that. */
export function PageNotice({ kind }: { kind: PageNoticeKind }) {
  const { text, icon } = notices[kind];
  return <Notice icon={icon} text={t(text)} testID={`page-notice-${kind}`} />;
}
