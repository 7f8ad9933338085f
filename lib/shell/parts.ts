// Everything past the first screen, as one piece: every feature's face and the shell's own
// signed-in pieces. On the phone it is there from the start; the web build fetches it after the
// login (see partsLoader.web.ts). One piece and not one per screen, because the bundler loads
// every module shared by two lazy pieces with the first page, and the features share nearly all.
import { firstLink, LinkPreview, takeCapturedPhoto, takePendingVideo } from '@/lib/conversation';
import { provideMusicAddress } from '@/lib/media';
import { playableUri, provideChatPieces } from '@/lib/social';

import { wireAccountLeaving } from './data/accountLeaving';

export * as accounts from '@/lib/accounts';
export * as assistant from '@/lib/assistant';
export * as calls from '@/lib/calls';
export * as conversation from '@/lib/conversation';
export * as daily from '@/lib/daily';
export * as explore from '@/lib/explore';
export * as fleet from '@/lib/fleet';
export * as groups from '@/lib/groups';
export * as location from '@/lib/location';
export * as media from '@/lib/media';
export * as messaging from '@/lib/messaging';
export * as social from '@/lib/social';
export * as tools from '@/lib/tools';
export * as shell from './signedIn';

// The features that meet only here: the chat screen's pieces for the social network, the
// social network's player for the music, and what leaving the account clears.
provideChatPieces({ firstLink, LinkPreview, takeCapturedPhoto, takePendingVideo });
provideMusicAddress(playableUri);
wireAccountLeaving();
