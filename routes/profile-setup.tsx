import { part } from '@/lib/shell/firstScreen';

const ProfileSetupScreen = part((p) => p.accounts.ProfileSetupScreen);

export default ProfileSetupScreen;
