// The chat screen's face: screen effects, capture hand-offs, anonymous notes, the away summary,
// the native extras bridge, file type detection, the text markup, link cards, swipe to reply, the
// message players, the scam hints, the animated sticker catalogue, the GIF panel, my stickers and
// the sticker and emoji panels.
export * from './data/animatedStickers';
export * from './data/anonNotes';
export * from './data/emoji';
export * from './data/myStickers';
export * from './data/awaySummary';
export * from './data/extras';
export * from '@/lib/common/fileType';
export * from './data/handoffs';
export * from './data/linkInfo';
export * from './data/markup';
export * from './data/screenEffects';
export * from './data/translation';
export * from './data/scamHints';
export * from './data/voiceFx';
export * from './components/AnimatedSticker';
export * from './components/AnonBox';
export * from './components/EmojiPanel';
export * from './components/AudioMessage';
export * from './components/FileMessage';
export * from './components/GifPanel';
export * from './components/MarkupText';
export * from './components/ScreenEffect';
export * from './components/ScamBanner';
export * from './components/StickerPanel';
export * from './components/SwipeToReply';
export * from './components/TranslateLine';
export * from './components/useScreenEffect';
export * from './components/VideoMessage';
export * from './data/recorder';
export * from './screens/RecordVideoScreen';
export * from './screens/TakePhotoScreen';
export * from './data/chatState';
export { chatDocs, isRefusal, messagePages, pageFrom, useChatDoc, useMessagePage, type MessagePage } from './data/chatLive';
export * from './screens/ChatScreen';
export * from './screens/useChatState';
export * from './data/bubble';
export * from './components/BubbleParts';
export * from './components/MessageBubble';
export * from './data/mediaSending';
export * from './data/voiceNotes';
export * from './data/mediaPreview';
export * from './components/MediaPreview';
export * from './components/CropEditor';
