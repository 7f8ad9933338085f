import { RootLayout } from '@/lib/shell';

export default RootLayout;
