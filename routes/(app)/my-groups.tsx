import { part } from '@/lib/shell/firstScreen';

const MyGroups = part((p) => p.groups.MyGroups);

export default function MyGroupsRoute() {
  return <MyGroups />;
}
