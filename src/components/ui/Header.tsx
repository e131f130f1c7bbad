import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from './Text';
import type { RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { htmlEntities } from '../../state/helpers';
import { isRTL } from './direction';
import { t } from '../../i18n';
import { Touchable } from './Touchable';

export interface HeaderProps {
  title?: string;
  noBackButton?: boolean;
  /** Draws the buttons at the end of the bar (favourite, share). */
  Icons?: () => ReactNode;
}

/** The bar at the top of a screen: back arrow, the title in capitals, and the screen's own buttons. */
export function Header({ title, noBackButton, Icons }: HeaderProps) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const shown = htmlEntities(title);
  // The bar's title is the screen's: the browser's tab shows it (the container's document title).
  useEffect(() => {
    if (shown) navigation.setOptions({ title: shown });
  }, [navigation, shown]);

  const back = () => {
    // A screen opened first (from a link, or after a reset) has nothing below it: go home instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  return (
    <View style={styles.bar}>
      {!noBackButton && (
        <Touchable
          onPress={back}
          style={styles.back}
          testID="header-back"
          accessibilityLabel={t('Back')}
          hitSlop={5}
        >
          <MaterialCommunityIcons
            name={isRTL() ? 'arrow-right' : 'arrow-left'}
            size={PixelPerfect(20)}
            color={colors.iconSubtle}
          />
        </Touchable>
      )}
      <Text
        style={styles.title}
        numberOfLines={1}
        ellipsizeMode="tail"
        role="heading"
        testID="header-title"
      >
        {shown.toUpperCase()}
      </Text>
      {Icons?.()}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    height: PixelPerfect(64),
    paddingHorizontal: Spacing[16],
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.text,
  },
}));
