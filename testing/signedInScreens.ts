// The hooks of a file of route tests drawn on one signed-in phone past the tours: the icon font
// loaded, the phone made afresh for each test with its dialogs answered and its warnings muted,
// and everything closed after it.
import * as Font from 'expo-font';

import { appPhoneOnTabs } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { closeAll, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

/** `beforeEach`: what the file resets before each phone is made. */
export function signedInScreens(name: string, beforeEachPhone?: () => void) {
  const held: { phone: Phone<undefined> | null; dialogs: ReturnType<typeof answerDialogs> | null; warn: jest.SpyInstance | null } = {
    phone: null,
    dialogs: null,
    warn: null,
  };
  beforeAll(() => Font.loadAsync(iconFontFiles));
  beforeEach(async () => {
    held.warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    beforeEachPhone?.();
    held.phone = await appPhoneOnTabs(name);
    held.dialogs = answerDialogs();
  });
  afterEach(() => {
    held.dialogs?.restore();
    closeAll();
    held.warn?.mockRestore();
  });
  return { phone: () => held.phone!, dialogs: () => held.dialogs! };
}
