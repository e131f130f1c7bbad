import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { PixelPerfect, useColors } from '../../../theme';

/** The grey icon at the start of a sign-in field. */
export function FormIcon({ name }: { name: 'email-outline' | 'lock-outline' }) {
  const colors = useColors();
  return <MaterialCommunityIcons name={name} size={PixelPerfect(20)} color={colors.fieldIcon} />;
}
