/*
 * Draws three centred lines from the year and the settings record handed in, and makes the maker's
 * name a link when the record has both a name and an address. It fetches nothing itself, and
 * missing settings still leave the fixed wording in place.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import type { SettingsRecord } from '../../../api/records';
import { t } from '../../../i18n';
import { FontSize, Fonts, Spacing, makeStyles } from '../../../theme';
import { links } from '../../../services/platform/links';

/** The rights line with the year, the maker line and the maker's tax line, centred. */
export const HomeFooter = memo(function HomeFooter({
  currentYear,
  settings,
}: {
  currentYear: number;
  settings: Partial<SettingsRecord> | null | undefined;
}) {
  const styles = useStyles();
  // The empty fallback does two jobs: nothing is printed after the lead-in words, and, being
  // falsy, it turns off both the press handler and the link role. A name without an address stays
  // plain text in the same way.
  const name = settings?.quorlan_name ?? '';
  const url = settings?.quorlan_url;
  return (
    <View style={styles.footer} testID="home-footer">
      <Text style={styles.line}>
        {t('All Rights Reserved')} © {currentYear}
      </Text>
      <Text style={styles.line}>
        {`${t('One of the projects of')} `}
        <Text
          style={styles.maker}
          onPress={name && url ? () => void links.openUrl(url) : undefined}
          accessibilityRole={name && url ? 'link' : undefined}
        >
          {name}
        </Text>
      </Text>
      <Text style={styles.line}>{settings?.quorlan_tax ?? ''}</Text>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  footer: { alignItems: 'center', paddingVertical: Spacing[20], gap: Spacing[4] },
  line: {
    fontFamily: Fonts.regular,
    fontSize: FontSize[12],
    color: colors.textMuted,
    textAlign: 'center',
  },
  maker: { fontFamily: Fonts.bold, color: colors.accentText },
}));
