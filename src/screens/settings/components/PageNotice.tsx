/*
 * Shows a centred icon and one translated sentence in place of a page, picked by the kind the
 * caller passes. It offers no button and keeps no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { t, type TextKey } from '../../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../../theme';

export type PageNoticeKind = 'missing' | 'protected' | 'empty';

/**
 * Keyed by the kind type, so a new kind does not compile until it has a text and an icon. The
 * sentences are text keys and are translated on render.
 */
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
  const colors = useColors();
  const styles = useStyles();
  const { text, icon } = notices[kind];
  // The kind is part of the test id: 'missing' gives `page-notice-missing`, which the page tests
  // look for.
  return (
    <View style={styles.box} testID={`page-notice-${kind}`}>
      <Ionicons name={icon} size={PixelPerfect(80)} color={colors.textMuted} />
      <Text style={styles.text}>{t(text)}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[40],
    paddingHorizontal: Spacing[40],
  },
  text: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[16],
    color: colors.textMuted,
    marginTop: Spacing[20],
    textAlign: 'center',
  },
}));
