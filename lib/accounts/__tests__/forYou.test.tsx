// The "Para você" row: its keys by persona, and the invitation to tell a profession.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { useFakeClock } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

import { ForYou } from '../components/ForYou';
import { savePersona, shortcutsFor } from '../data/persona';
import { rowKeys } from '../data/shortcuts';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
beforeAll(() => Font.loadAsync(iconFontFiles));
// Setting the three persona fields to undefined undoes what a test saved, and real timers come
// back, so the order of the tests does not matter.
afterEach(() => {
  jest.useRealTimers();
  savePersona({ profession: undefined, interests: undefined, asked: undefined });
});

describe('the row keys', () => {
  // Without a profession rowKeys gets an empty pick list whatever the interests are, which is why
  // football alone still gives just social and news.
  const row = (persona: Parameters<typeof shortcutsFor>[0]) => rowKeys(persona.profession ? shortcutsFor(persona, 6) : []);
  // The two fixed keys come on top of the six picks: the driver row has 2 + 6 = 8 keys. For tech,
  // social is itself one of the six, so it leaves the front and keeps its place among the picks,
  // giving 1 + 6 = 7 keys without a duplicate.
  it.each([
    ['no persona', { interests: [] }, ['social', 'news']],
    ['interests without a profession', { interests: ['football'] }, ['social', 'news']],
    ['a driver with football: still six picks', { profession: 'driver', interests: ['football'] }, ['social', 'news', 'transport', 'tow', 'mechanic', 'overtime', 'radio', 'airport']],
    ['tech names social among its picks', { profession: 'tech', interests: [] }, ['news', 'future', 'newsTech', 'videos', 'newsEco', 'reminders', 'social']],
  ])('%s', (_, persona, keys) => {
    expect(row(persona)).toEqual(keys);
  });
});

describe('the row', () => {
  it('the invitation cycles its emoji every 1,100 ms and its close hides it for good', () => {
    // The fake clock has to be in place before the render, or the emoji timer would start on the
    // real one and the advance below would not move it.
    useFakeClock();
    render(<ForYou />);
    expect(screen.getByText('🚗')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1_100));
    expect(screen.getByText('✈️')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Agora não'));
    // Closing removes the invitation alone; the fixed shortcuts checked next stay in the row.
    expect(screen.queryByLabelText('Qual é a sua? O OrvaApp se ajusta a você')).toBeNull();
    expect(screen.getByLabelText('Social')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notícias')).toBeOnTheScreen();
  });
});
