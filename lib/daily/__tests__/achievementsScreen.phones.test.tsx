// The achievements screen on one phone: a new user, every badge, a badge lost again, the level bar.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { appPhone, writeProfile } from '@/testing/appPhone';
import { backend, closeAll } from '@/testing/phones';
import { drawSignedIn as draw } from '@/testing/signedIn';

import { ACHIEVEMENTS } from '../data/achievements';
import { AchievementsScreen } from '../screens/AchievementsScreen';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
const LATER = { timeout: 20_000 };
afterEach(closeAll);

const progressTexts = () => screen.queryAllByText(/^\d+\/\d+$/).map((n) => n.props.children);

async function me(counters: Record<string, number> = {}) {
  const p = await appPhone();
  await writeProfile(p, 'Ana');
  // Counts of days gone by, stored as such: the rules let a counter rise only beside today's entry.
  if (Object.keys(counters).length) backend().engine.commit([{ kind: 'update', path: `users/${p.uid}`, data: counters }]);
  return p;
}

describe('the achievements screen', () => {
  it('a new user: level 1, no XP, every badge locked at 0 of its goal', async () => {
    await me();
    draw(<AchievementsScreen />);
    await screen.findByText('SEU NÍVEL', {}, LATER);
    expect(screen.getByText('Novato')).toBeTruthy();
    expect(screen.getByText('0 XP')).toBeTruthy();
    expect(screen.getByText('Faltam 100 XP para o nível 2')).toBeTruthy();
    expect(screen.getByText('0 de 19 desbloqueadas. Seus amigos veem os seus selos.')).toBeTruthy();
    expect(progressTexts()).toEqual(ACHIEVEMENTS.map((a) => `0/${a.goal}`));
    expect(JSON.stringify(screen.getByTestId('level-bar').props.style)).toContain('"width":"0%"');
  });

  it('counters past every word badge: those unlocked, the rest with progress, the bar by the level', async () => {
    // 60 words: 900 XP + 3 badges × 40 = 1,020 XP, level 6 (905 + 372): 115 into it, 31 %.
    await me({ wordsN: 60 });
    draw(<AchievementsScreen />);
    await screen.findByText('1020 XP', {}, LATER);
    expect(screen.getByText('Enturmado')).toBeTruthy();
    expect(screen.getByText('Faltam 257 XP para o nível 7')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('level-bar').props.style)).toContain('"width":"31%"');
    expect(screen.getByText('3 de 19 desbloqueadas. Seus amigos veem os seus selos.')).toBeTruthy();
    expect(progressTexts()).toHaveLength(16);
    expect(screen.queryByText('50/50')).toBeNull();
  });

  it('a badge won by a friend is lost again when the friend goes, and shows its progress', async () => {
    const p = await me({ momentsN: 30, answersN: 30, wordsN: 50 });
    const friend = p.api.doc(p.api.db, 'users', p.uid, 'friends', 'amigo1');
    await p.api.setDoc(friend, { phone: '+5511900000001', name: 'Bia', addedAt: 1 });
    draw(<AchievementsScreen />);
    await waitFor(() => expect(screen.getByText('10 de 19 desbloqueadas. Seus amigos veem os seus selos.')).toBeTruthy(), LATER);
    expect(within(screen.getByTestId('badge-friend1')).queryByText('0/1')).toBeNull();
    await act(() => p.api.deleteDoc(friend));
    await waitFor(() => expect(screen.getByText('9 de 19 desbloqueadas. Seus amigos veem os seus selos.')).toBeTruthy(), LATER);
    expect(within(screen.getByTestId('badge-friend1')).getByText('0/1')).toBeTruthy();
  });
});
