// Icons by their Ionicons names, drawn from the icon font bundled with the app.
import Ionicons from '@expo/vector-icons/Ionicons';

export type IconName = string;

type Props = { name: IconName; size: number; color: string };

/** The icon font's family and bundled file, registered with the app's own faces. */
export const iconFontFiles = Ionicons.font;

export function Icon({ name, size, color }: Props) {
  // Names come from tables and stored data; an unknown one draws the font's placeholder, never throws.
  return <Ionicons name={name as keyof typeof Ionicons.glyphMap} size={size} color={color} accessible={false} />;
}
