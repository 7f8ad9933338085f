import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TodayCard, isNightHour, TODAY_CARD_TICK_MS } from '../components/TodayCard';
import { UserCounter } from '../components/UserCounter';
import { openScreen } from '@/ui/navigation';
import { countUsers } from '../data/userCount';

const ADMIN = '+5511999990000';

jest.mock('@/lib/accounts/data/adminPhones', () => {
  process.env.EXPO_PUBLIC_ADMIN_PHONES = '+5511999990000';
  return jest.requireActual('@/lib/accounts/data/adminPhones');
});
jest.mock('@/lib/groups/data/userCount', () => ({ countUsers: jest.fn() }));
// as once the nearby places screen exists
jest.mock('@/ui/navigation', () => ({ ...jest.requireActual('@/ui/navigation'), openScreen: jest.fn() }));

const at = (hhmm: string) => new Date(`2026-03-05T${hhmm}:00-03:00`).getTime();
const TITLE = 'Precisa de farmácia ou hospital agora?';

describe('the night card', () => {
  it.each([
    ['22:00', true],
    ['05:59', true],
    ['00:30', true],
    ['06:00', false],
    ['21:59', false],
  ])('at %s shows: %p', (hhmm, night) => {
    expect(isNightHour(at(hhmm))).toBe(night);
  });

  afterEach(() => jest.useRealTimers());

  it('appears by itself at 22:00 and opens the pharmacies nearby', () => {
    jest.useFakeTimers({ now: at('21:58') });
    render(<TodayCard />);
    expect(screen.queryByText(TITLE)).toBeNull();
    act(() => jest.advanceTimersByTime(TODAY_CARD_TICK_MS));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(openScreen).toHaveBeenCalledWith({ pathname: '/nearby', params: { cat: 'pharmacy' } });
  });
});

describe('the user counter', () => {
  const count = countUsers as jest.Mock;
  beforeEach(() => count.mockReset());

  it('asks nothing for someone who is not an administrator', () => {
    render(<UserCounter phone="+5511988887777" />);
    render(<UserCounter phone="" />);
    expect(count).not.toHaveBeenCalled();
  });

  it('shows the count for an administrator, each time it is mounted', async () => {
    count.mockResolvedValue(1234);
    const first = render(<UserCounter phone={ADMIN} />);
    expect(await screen.findByText('👥 1234')).toBeOnTheScreen();
    first.unmount();
    render(<UserCounter phone={ADMIN} />);
    expect(await screen.findByText('👥 1234')).toBeOnTheScreen();
    expect(count).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the count fails, and drops one that arrives after it is gone', async () => {
    count.mockRejectedValue(new Error('fora do ar'));
    render(<UserCounter phone={ADMIN} />);
    await act(async () => {});
    expect(screen.queryByText(/👥/)).toBeNull();

    let answer!: (n: number) => void;
    count.mockReturnValue(new Promise<number>((r) => (answer = r)));
    const error = jest.spyOn(console, 'error');
    const gone = render(<UserCounter phone={ADMIN} />);
    gone.unmount();
    await act(async () => answer(7));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
