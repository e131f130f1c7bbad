/*
 * Turns a store's contact record into a row of round icon buttons that open the phone, a help page
 * or an e-mail. The `MEANS` table holds what differs between the buttons, and the component
 * filters it by what the record really contains and draws the rest in one loop. On a press, the
 * trimmed value goes through the entry's `url` function, and the result goes to `links.openUrl`
 * with the schemes that entry allows.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import type { StoreContact } from '../../../api/records';
import { t, type TextKey } from '../../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../../theme';
import { links } from '../../../services/platform/links';
import type { LinkScheme } from '../../../services/platform/links/types';

interface Means {
  /**
   * Names the field of the record to read, and also serves as the React key and the end of the
   * test ID, so each entry needs a different one.
   */
  key: keyof StoreContact;
  /** What a screen reader calls the button. */
  label: TextKey;
  icon: ComponentProps<typeof FontAwesome>['name'];
  /**
   * Receives the value already trimmed and returns the full address to open.
   */
  url: (value: string) => string;
  /**
   * The schemes handed to `links.openUrl` along with the address; they have to include the one
   * that `url` produces.
   */
  allow: LinkScheme[];
}

// Drawn in this order; a missing or empty means is left out.
const MEANS: Means[] = [
  {
    key: 'phone',
    label: 'Call the store',
    icon: 'phone',
    url: (v) => `tel://${v}`,
    allow: ['tel'],
  },
  {
    key: 'help_url',
    label: 'Store help page',
    icon: 'question',
    // The record supplies the whole address here, scheme included, so the allowed list names web
    // schemes instead of one fixed by this table.
    url: (v) => v,
    allow: ['http', 'https'],
  },
  {
    key: 'email',
    label: 'E-mail the store',
    icon: 'envelope-o',
    url: (v) => `mailto:${v}`,
    allow: ['mailto'],
  },
];

/**
 * Text of spaces only counts as missing, since "  " trims to "". A value that isn't a string, such
 * as a number or null, is left out as well.
 */
function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** "Contact Store" with one button per contact means; nothing when the store gives none. */
export function StoreContactBand({ contact }: { contact?: StoreContact | null }) {
  const colors = useColors();
  const styles = useStyles();
  // Filtering keeps the table's order, so a store with only an e-mail and a phone shows the phone
  // first.
  const shown = contact ? MEANS.filter((m) => present(contact[m.key])) : [];
  // With nothing to show, the title goes too, so no band stands without buttons. Testing `contact`
  // again also tells TypeScript that it is set in the code below.
  if (!contact || shown.length === 0) return null;
  return (
    <View style={styles.band} testID="contact-band">
      <Text style={styles.label}>{t('Contact Store')}</Text>
      <View style={styles.buttons}>
        {shown.map((m) => (
          <Pressable
            key={m.key}
            testID={`contact-${m.key}`}
            accessibilityRole="button"
            accessibilityLabel={t(m.label)}
            // The circle is 36 points; the slop makes the target 44.
            hitSlop={4}
            onPress={() => void links.openUrl(m.url(String(contact[m.key]).trim()), m.allow)}
            style={styles.circle}
          >
            <FontAwesome name={m.icon} size={PixelPerfect(16)} color={colors.accent} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The circle's radius of 18 is half its side of 36. A change of that size also affects the touch
 * target, which adds a slop of 4 on each side: 36 + 4 + 4 = 44.
 */
const useStyles = makeStyles((colors) => ({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.band,
    borderRadius: PixelPerfect(10),
    paddingHorizontal: Spacing[16],
    paddingVertical: Spacing[10],
    marginTop: Spacing[16],
  },
  label: { fontFamily: Fonts.medium, fontSize: FontSize[14], color: colors.text },
  buttons: { flexDirection: 'row', gap: Spacing[10] },
  circle: {
    width: PixelPerfect(36),
    height: PixelPerfect(36),
    borderRadius: PixelPerfect(18),
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
}));
