import { firstLink, LinkPreview } from '@/lib/conversation';
import { RootLayout } from '@/lib/shell';
import { provideLinkCards } from '@/lib/social';

// The chat screen's link card reaches the app's frame, which sits above the social network: only
// the root route is above both.
provideLinkCards({ firstLink, LinkPreview });

export default RootLayout;
