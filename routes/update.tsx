import { UpdateScreen } from '@/lib/shell/screens/UpdateScreen';

export default function Update() {
  return <UpdateScreen />;
}
