/*
 * Joins the groups feature's chat list with the shell's banner.
 */
import { part } from '@/lib/shell/firstScreen';

const ChatList = part((p) => p.groups.ChatList);
const NewApkBanner = part((p) => p.shell.NewApkBanner);

export default function Home() {
  return <ChatList banner={<NewApkBanner />} />;
}
