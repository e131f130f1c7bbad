/*
 * Lays out a round logo plate, an optional button that takes the rest of the row, and the contact
 * band under them. It holds no state: props decide the logo's size and whether the button is
 * drawn, while `contact` goes to the band as it came, null or undefined included.
 */
import { Image, View } from 'react-native';

import { t } from '../../../i18n';
import { PixelPerfect, Spacing, makeStyles } from '../../../theme';
import type { StoreContact } from '../../../api/records';
import { Button } from '../../../components/ui/Button';
import { StoreContactBand } from './StoreContactBand';

/** The store's logo beside "Go To Store", and under them the contact band. */
export function StoreIntro(props: {
  /**
   * Without it the plate is still drawn, only with no image in it, so the row keeps its shape.
   */
  logo?: string;
  small: boolean;
  contact?: StoreContact | null;
  /** Draws "Go To Store", which calls this. */
  onGoToStore?: () => void;
}) {
  const styles = useStyles();
  // Half the side as the radius turns the square into a circle: a side of 88 gets a radius of 44.
  // The `logo` style's hidden overflow then clips the image to it.
  const size = PixelPerfect(props.small ? 54 : 88);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <View style={[styles.logo, circle]} testID="store-logo">
          {props.logo ? (
            <Image
              source={{ uri: props.logo }}
              style={styles.image}
              resizeMode="contain"
              testID="store-logo-image"
            />
          ) : null}
        </View>
        {props.onGoToStore ? (
          <Button
            title={t('Go To Store')}
            onPress={props.onGoToStore}
            style={styles.button}
            styleTitle={styles.buttonTitle}
            testID="store-go-to-store"
          />
        ) : null}
      </View>
      <StoreContactBand contact={props.contact} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { paddingHorizontal: Spacing[16], paddingTop: Spacing[16] },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.logoPlate,
  },
  image: { width: '100%', height: '100%' },
  button: { flex: 1, width: undefined, marginStart: Spacing[16] },
  buttonTitle: { color: colors.onAccent },
}));
