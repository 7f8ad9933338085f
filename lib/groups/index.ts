// The chat list's face: the home tab's screen, its rows and counts, the row anchors and the
// shortcuts; groups and communities join it as they land.
export * from './data/chatRows';
export * from './data/communities';
export * from './data/deleteChat';
export * from './data/inviteCard';
export * from './data/rowAnchors';
export * from './data/rowLook';
export * from './data/screens';
export * from './data/selection';
export * from './data/shareSend';
export * from './data/shortcuts';
export * from './data/userCount';
export * from './data/useChatList';
export * from './data/weather';
export * from './components/ChatPickList';
export * from './components/ChatRow';
export * from './components/InviteCard';
export * from './components/TodayCard';
export * from './components/UserCounter';
export * from './screens/ChatList';
export * from './screens/SendToScreen';
export * from './screens/ShareScreen';
export * from './screens/MyGroups';
