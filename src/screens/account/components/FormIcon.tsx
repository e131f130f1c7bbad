import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Colors, PixelPerfect } from '../../../theme';

/** The grey icon at the start of a sign-in field. */
export function FormIcon({ name }: { name: 'email-outline' | 'lock-outline' }) {
  return <MaterialCommunityIcons name={name} size={PixelPerfect(20)} color={Colors.fieldIcon} />;
}
