import { MyGroups } from '@/lib/groups';

export default function MyGroupsRoute() {
  return <MyGroups />;
}
