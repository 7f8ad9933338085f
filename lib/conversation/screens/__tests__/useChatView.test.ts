// The header's search button: it opens the search box, closing the emoji panel, unless a voice
// note is being recorded.
import { renderHook } from '@testing-library/react-native';

import { useChatView } from '../useChatView';
import type { ChatState } from '../useChatState';

// Runs the real `useChatView` hook over a hand-built chat state and compares the calls that reach
// two spies. Jest lifts this mock above the imports, so the hook loads with the stubbed keyboard
// module.
jest.mock('@/lib/platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));

/**
 * The cast hides absent fields from the type checker: a field the hook newly reads must be added
 * here.
 */
function state(recording: boolean) {
  const setSearch = jest.fn();
  const setEmoji = jest.fn();
  const s = {
    people: { uid: 'me', chat: null, users: {}, friends: [] },
    title: 'Bia',
    subtitle: '',
    chat: null,
    voice: { recording },
    search: { setOpen: setSearch, query: '', older: jest.fn() },
    emoji: { setOpen: setEmoji },
    messages: { visible: null, shown: null },
    hasOlder: false,
    selection: { ids: null },
    highlightId: null,
  } as unknown as ChatState;
  return { s, setSearch, setEmoji };
}

// Each expected value is a list of calls, each a list of arguments: [[true]] is one call with
// true, [] is no call.
it.each([
  [false, [[true]], [[false]]],
  [true, [], []],
])('recording %s: the search button opens %j and closes the emoji panel %j', (recording, searchCalls, emojiCalls) => {
  const { s, setSearch, setEmoji } = state(recording);
  const { result } = renderHook(() => useChatView(s, 'c1'));
  result.current.header.openSearch();
  expect(setSearch.mock.calls).toEqual(searchCalls);
  expect(setEmoji.mock.calls).toEqual(emojiCalls);
});
