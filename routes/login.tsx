import { LoginScreen } from '@/lib/accounts/firstScreen';

export default LoginScreen;
