import { part } from '@/lib/shell/firstScreen';

const UpdateScreen = part((p) => p.shell.UpdateScreen);

export default function Update() {
  return <UpdateScreen />;
}
