import { LoginScreen } from '@/lib/accounts';

export default LoginScreen;
