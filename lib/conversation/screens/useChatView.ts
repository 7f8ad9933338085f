// What the conversation's header and search box draw and do, derived from the screen's state.
import { useCallback, useMemo } from 'react';

import { hasGroupCallScreen } from '@/lib/calls';
import { openScreen } from '@/ui/navigation';
import { dismissKeyboard } from '@/lib/platform/keyboard';

import { headerAvatar, offersCalls, secondLine, titleTarget } from '../data/chatHeader';
import type { ChatState } from './useChatState';

export function useChatView(s: ChatState, id: string) {
  const { people, title, subtitle } = s;
  const target = useMemo(() => titleTarget(people, id), [people, id]);
  const titleAction = useMemo(() => (target ? { label: target.label, open: () => void openScreen({ pathname: target.route, params: target.params }) } : null), [target]);
  const avatar = useMemo(() => headerAvatar(people, id, title), [people, id, title]);

  const recording = s.voice.recording;
  const setSearchOpen = s.search.setOpen;
  const setEmojiOpen = s.emoji.setOpen;
  const openSearch = useCallback(() => {
    if (recording) return;
    dismissKeyboard();
    setEmojiOpen(false);
    setSearchOpen(true);
  }, [recording, setEmojiOpen, setSearchOpen]);

  const query = s.search.query;
  const visible = s.messages.visible;
  const shown = s.messages.shown;
  const counts = query && visible && shown ? { hits: shown.length, of: visible.length } : null;

  // Rows are drawn again only when the selection or the highlight changes, besides the list itself.
  const selection = s.selection.ids;
  const highlightId = s.highlightId;
  const redrawKey = useMemo(() => ({ selection, highlightId }), [selection, highlightId]);

  return {
    redrawKey,
    header: { title, secondLine: secondLine(s.chat?.ephemeral, subtitle), avatar, titleAction, callable: offersCalls(people, hasGroupCallScreen), openSearch },
    search: { counts, older: s.hasOlder ? s.search.older : null },
  };
}
