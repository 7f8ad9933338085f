import { ChatList } from '@/lib/groups';
import { NewApkBanner } from '@/lib/shell';

export default function Home() {
  return <ChatList banner={<NewApkBanner />} />;
}
