// What a test phone loads into its own module registry, one helper per subsystem, each under the
// short names the tests use (a phone's `modules` option spreads the helpers it needs). They require
// at call time: call them only inside `modules`, while the phone's registry is being filled.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rtl from '@testing-library/react-native/pure';

import type * as AuthWatch from '@/lib/accounts/data/authWatch';
import type * as Doing from '@/lib/accounts/data/doing';
import type * as FriendRequests from '@/lib/accounts/data/friendRequests';
import type * as Friends from '@/lib/accounts/data/friends';
import type * as InviteCheck from '@/lib/accounts/data/inviteCheck';
import type * as PhoneInvites from '@/lib/accounts/data/phoneInvites';
import type * as Presence from '@/lib/accounts/data/presence';
import type * as PrivacyPrefs from '@/lib/accounts/data/privacyPrefs';
import type * as LocalBackend from '@/lib/backend/local/index';
import type * as Busy from '@/lib/common/busy';
import type * as CallOps from '@/lib/calls/data/callOps';
import type * as CallSession from '@/lib/calls/data/callSession';
import type * as GroupCall from '@/lib/calls/data/groupCall';
import type * as GroupCallSession from '@/lib/calls/data/groupCallSession';
import type * as CallNotices from '@/lib/calls/notices';
import type * as ViewOnce from '@/lib/conversation/data/viewOnce';
import type * as AnonNotes from '@/lib/conversation/data/anonNotes';
import type * as KeyPair from '@/lib/e2ee/keyPair';
import type * as PublicKeys from '@/lib/e2ee/publicKeys';
import type * as Sealing from '@/lib/e2ee/sealing';
import type * as FleetNotices from '@/lib/fleet/notices';
import type * as FleetData from '@/lib/fleet/data/hub/fleet';
import type * as FleetRequestPushes from '@/lib/fleet/data/hub/requestPushes';
import type * as FleetTransport from '@/lib/fleet/data/transport/transport';
import type * as Alerts from '@/lib/platform/alert';
import type * as Communities from '@/lib/groups/data/communities';
import type * as Invites from '@/lib/groups/data/invites';
import type * as JoinRequests from '@/lib/groups/data/joinRequests';
import type * as ChatFiles from '@/lib/media/data/chatFiles';
import type * as MediaDeletion from '@/lib/storage/deletion';
import type * as MediaCache from '@/lib/storage/mediaCache';
import type * as MediaUpload from '@/lib/storage/upload';
import type * as MediaUse from '@/lib/storage/useMedia';
import type * as DataSaver from '@/lib/storage/dataSaver';
import type * as Blocks from '@/lib/messaging/data/blocks';
import type * as ChatOps from '@/lib/messaging/data/chatOps';
import type * as Forward from '@/lib/messaging/data/forward';
import type * as MessageOps from '@/lib/messaging/data/messageOps';
import type * as MyChats from '@/lib/messaging/data/myChats';
import type * as OpenedMessages from '@/lib/messaging/data/openedMessages';
import type * as Outgoing from '@/lib/messaging/data/outgoing';
import type * as Reports from '@/lib/messaging/data/reports';
import type * as Send from '@/lib/messaging/data/sendMessage';
import type * as SendToOne from '@/lib/messaging/data/sendToOne';
import type * as Stars from '@/lib/messaging/data/stars';
import type * as MessageNotices from '@/lib/messaging/notices';
import type * as PushForeground from '@/lib/push/foreground';
import type * as NotifyPrefs from '@/lib/push/notifyPrefs';
import type * as PushRelay from '@/lib/push/relay';
import type * as PushSelfTest from '@/lib/push/selfTest';
import type * as PushTokens from '@/lib/push/tokens';
import type * as SocialNotices from '@/lib/social/notices';
import type * as FakeFileOpener from '@/testing/fakes/fileOpener';
import type * as FakeMediaFiles from '@/testing/fakes/mediaFiles';
import type * as FakeNotifications from '@/testing/fakes/notifications';
import type * as FakeRandom from '@/testing/fakes/random';
import type * as FakeSecureStore from '@/testing/fakes/secureStore';

export const messagingModules = () => ({
  send: require('@/lib/messaging/data/sendMessage') as typeof Send,
  chats: require('@/lib/messaging/data/chatOps') as typeof ChatOps,
  ops: require('@/lib/messaging/data/messageOps') as typeof MessageOps,
  my: require('@/lib/messaging/data/myChats') as typeof MyChats,
  opened: require('@/lib/messaging/data/openedMessages') as typeof OpenedMessages,
  notices: require('@/lib/messaging/notices') as typeof MessageNotices,
  outgoing: require('@/lib/messaging/data/outgoing') as typeof Outgoing,
  forward: require('@/lib/messaging/data/forward') as typeof Forward,
  one: require('@/lib/messaging/data/sendToOne') as typeof SendToOne,
  blocks: require('@/lib/messaging/data/blocks') as typeof Blocks,
  reports: require('@/lib/messaging/data/reports') as typeof Reports,
  stars: require('@/lib/messaging/data/stars') as typeof Stars,
});

/** The push road, with the phone's notification centre (the fake behind lib/platform/notifications). */
export const pushModules = () => ({
  tokens: require('@/lib/push/tokens') as typeof PushTokens,
  relay: require('@/lib/push/relay') as typeof PushRelay,
  selfTest: require('@/lib/push/selfTest') as typeof PushSelfTest,
  notify: require('@/lib/push/notifyPrefs') as typeof NotifyPrefs,
  centre: (require('@/testing/fakes/notifications') as typeof FakeNotifications).centre,
});

/** Loading it installs the foreground rule on the phone's notification centre. */
export const foregroundModules = () => ({
  foreground: require('@/lib/push/foreground') as typeof PushForeground,
});

export const accountsModules = () => ({
  watch: require('@/lib/accounts/data/authWatch') as typeof AuthWatch,
  friends: require('@/lib/accounts/data/friends') as typeof Friends,
  requests: require('@/lib/accounts/data/friendRequests') as typeof FriendRequests,
  invites: require('@/lib/accounts/data/phoneInvites') as typeof PhoneInvites,
  check: require('@/lib/accounts/data/inviteCheck') as typeof InviteCheck,
  privacy: require('@/lib/accounts/data/privacyPrefs') as typeof PrivacyPrefs,
  presence: require('@/lib/accounts/data/presence') as typeof Presence,
  doing: require('@/lib/accounts/data/doing') as typeof Doing,
});

/** The key pair and sealing, the busy counter its work holds, the phone's secure random source and key store (fakes). */
export const e2eeModules = () => ({
  keys: require('@/lib/e2ee/keyPair') as typeof KeyPair,
  busy: require('@/lib/common/busy') as typeof Busy,
  sealing: require('@/lib/e2ee/sealing') as typeof Sealing,
  pubs: require('@/lib/e2ee/publicKeys') as typeof PublicKeys,
  random: require('@/testing/fakes/random') as typeof FakeRandom,
  secure: require('@/testing/fakes/secureStore') as typeof FakeSecureStore,
});

export const callsModules = () => ({
  calls: require('@/lib/calls/notices') as typeof CallNotices,
  session: require('@/lib/calls/data/callSession') as typeof CallSession,
  ops: require('@/lib/calls/data/callOps') as typeof CallOps,
  group: require('@/lib/calls/data/groupCall') as typeof GroupCall,
  groupSession: require('@/lib/calls/data/groupCallSession') as typeof GroupCallSession,
});

export const conversationModules = () => ({
  anon: require('@/lib/conversation/data/anonNotes') as typeof AnonNotes,
  once: require('@/lib/conversation/data/viewOnce') as typeof ViewOnce,
});

/** Group invitations, join requests and communities. */
export const groupsModules = () => ({
  invites: require('@/lib/groups/data/invites') as typeof Invites,
  joins: require('@/lib/groups/data/joinRequests') as typeof JoinRequests,
  communities: require('@/lib/groups/data/communities') as typeof Communities,
});

export const socialModules = () => ({ social: require('@/lib/social/notices') as typeof SocialNotices });

export const fleetModules = () => ({
  fleet: require('@/lib/fleet/notices') as typeof FleetNotices,
  transport: require('@/lib/fleet/data/transport/transport') as typeof FleetTransport,
  fleetData: require('@/lib/fleet/data/hub/fleet') as typeof FleetData,
  requests: require('@/lib/fleet/data/hub/requestPushes') as typeof FleetRequestPushes,
  alerts: require('@/lib/platform/alert') as typeof Alerts,
});

/** The media store, with this phone's media files (the fake behind lib/platform/mediaFiles) and data saver. */
export const mediaModules = () => ({
  upload: require('@/lib/storage/upload') as typeof MediaUpload,
  cache: require('@/lib/storage/mediaCache') as typeof MediaCache,
  use: require('@/lib/storage/useMedia') as typeof MediaUse,
  deletion: require('@/lib/storage/deletion') as typeof MediaDeletion,
  chatFiles: require('@/lib/media/data/chatFiles') as typeof ChatFiles,
  disk: require('@/lib/platform/mediaFiles') as typeof FakeMediaFiles,
  opener: require('@/lib/platform/fileOpener') as typeof FakeFileOpener,
  saver: require('@/lib/storage/dataSaver') as typeof DataSaver,
});

/** This phone's backend client itself (its link), for tests that drop or inspect it. */
export const backendModules = () => ({ local: require('@/lib/backend/local/index') as typeof LocalBackend });

/** Testing-library's pure entry: a phone's registry is filled inside a test, where auto clean-up hooks can't go. */
export const renderModules = () => ({ rtl: require('@testing-library/react-native/pure') as typeof Rtl });
