import { fireEvent, render, screen } from '@testing-library/react-native';

import { readText, writeText } from '@/lib/platform/files';

import { InviteCard } from '../components/InviteCard';
import { INVITE_CARD_FILE, resetInviteCardRun } from '../data/inviteCard';
import { openScreen } from '@/ui/navigation';

jest.mock('@/ui/navigation', () => ({ ...jest.requireActual('@/ui/navigation'), openScreen: jest.fn() }));

const TITLE = 'Seus amigos ainda não estão aqui?';
const stored = () => JSON.parse(readText('document', INVITE_CARD_FILE) ?? 'null');
/** The chat list drawn (again): a new card reads the file. */
function draw() {
  const r = render(<InviteCard />);
  const shown = screen.queryByText(TITLE) !== null;
  r.unmount();
  return shown;
}

beforeEach(() => resetInviteCardRun());

it('with 4 runs stored shows in this run, stores 5, still shows on a rebuild, and not in the next run', () => {
  writeText('document', INVITE_CARD_FILE, '{"shows":4}');
  expect(draw()).toBe(true);
  expect(stored()).toEqual({ shows: 5 });
  expect(draw()).toBe(true);
  expect(stored()).toEqual({ shows: 5 });
  resetInviteCardRun();
  expect(draw()).toBe(false);
  expect(stored()).toEqual({ shows: 5 });
});

it.each([
  ['a missing file', null, true],
  ['a broken file', '{shows:', true],
  ['dismissed', '{"shows":0,"dismissed":true}', false],
])('reads %s', (_name, text, shown) => {
  if (text !== null) writeText('document', INVITE_CARD_FILE, text);
  expect(draw()).toBe(shown);
});

it('opens the invitation screen, and its close control hides it for good, keeping the count', () => {
  writeText('document', INVITE_CARD_FILE, '{"shows":2}');
  render(<InviteCard />);
  fireEvent.press(screen.getByText(TITLE));
  expect(openScreen).toHaveBeenCalledWith('/invite-contacts');
  fireEvent.press(screen.getByLabelText('Fechar'));
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(stored()).toEqual({ shows: 3, dismissed: true });
  resetInviteCardRun();
  expect(draw()).toBe(false);
});

it('counts the run again next time when the count could not be written', () => {
  writeText('document', INVITE_CARD_FILE, '{"shows":1}');
  const files = jest.requireMock<{ writeText: typeof writeText }>('@/lib/platform/files');
  const write = jest.spyOn(files, 'writeText').mockImplementationOnce(() => {
    throw new Error('disco cheio');
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(draw()).toBe(true);
  expect(warn).toHaveBeenCalledWith('cartão de convite', expect.any(Error));
  expect(stored()).toEqual({ shows: 1 });
  write.mockRestore();
  resetInviteCardRun();
  expect(draw()).toBe(true);
  expect(stored()).toEqual({ shows: 2 });
  warn.mockRestore();
});
