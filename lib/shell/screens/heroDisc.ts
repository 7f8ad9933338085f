// The large round disc that carries the icon at the head of the app's own full-page notices.
import { colors } from '@/ui/theme';

export const heroDisc = {
  width: 88,
  height: 88,
  borderRadius: 44,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.primarySoft,
} as const;
