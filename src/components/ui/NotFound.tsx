/*
 * Draws a fixed notice, an animation over three translated lines, centred in the space its parent
 * leaves; it takes no props, so the wording is the same wherever it is used.
 */
import { View } from 'react-native';

import { Text } from './Text';
import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, makeStyles } from '../../theme';
import { Animation } from './Animation';

const animation = require('../../assets/animations/empty.json');

const size = { width: PixelPerfect(200), height: PixelPerfect(200) };

/** The notice shown where a list or page has nothing to show. */
export function NotFound() {
  const styles = useStyles();
  return (
    <View style={styles.center} testID="not-found">
      <Animation source={animation} size={size} />
      <Text style={styles.title}>{t('Sorry')}</Text>
      <Text style={[styles.title, styles.line]}>
        {t('There are no coupons or offers in the store')}
      </Text>
      <Text style={[styles.title, styles.line]}>
        {t('Or there are no special codes available in your country')}
      </Text>
    </View>
  );
}

/**
 * `line` follows `title` in the style arrays, so its muted colour wins while the font and size
 * still come from `title`.
 */
const useStyles = makeStyles((colors) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.medium, fontSize: FontSize[16], color: colors.text },
  line: { color: colors.textMuted, textAlign: 'center' },
}));
