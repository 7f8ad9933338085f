import { UpdateScreen } from '@/lib/shell';

export default function Update() {
  return <UpdateScreen />;
}
