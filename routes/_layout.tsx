import { firstLink, LinkPreview, takeCapturedPhoto, takePendingVideo } from '@/lib/conversation';
import { RootLayout } from '@/lib/shell';
import { provideChatPieces } from '@/lib/social';

// The chat screen's pieces reach the app's frame, which sits above the social network: only
// the root route is above both.
provideChatPieces({ firstLink, LinkPreview, takeCapturedPhoto, takePendingVideo });

export default RootLayout;
