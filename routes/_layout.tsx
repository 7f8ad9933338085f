import { RootLayout } from '@/lib/shell/firstScreen';

export default RootLayout;
