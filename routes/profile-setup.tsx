import { ProfileSetupScreen } from '@/lib/accounts';

export default ProfileSetupScreen;
