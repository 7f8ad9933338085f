// The flight card of a bubble: the code large, the name and day below (or "Voo" alone), and the
// live-status button opening the flight's web search, a refused opening left quiet.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import type * as FakeLinks from '@/testing/fakes/links';
import { iconFontFiles } from '@/ui/Icon';

import { FlightCard } from '../components/travel/FlightCard';

const { links, resetLinks } = jest.requireMock<typeof FakeLinks>('@/lib/platform/links');
// Loaded once before the tests, so the card's icons have their font from the first drawing.
beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(resetLinks);

// The lower line joins what is there with " · ". Without a name the day stands alone and no
// separator is left over; "Voo" appears only when both are missing.
it.each([
  [{ airline: 'LA', number: '3456', airlineName: 'LATAM', day: '17/12' }, 'LA 3456', 'LATAM · 17/12'],
  [{ airline: 'XY', number: '12', day: '17/12' }, 'XY 12', '17/12'],
  [{ airline: 'XY', number: '12' }, 'XY 12', 'Voo'],
])('%j reads %s over %s', (flight, code, below) => {
  render(<FlightCard flight={flight} mine={false} />);
  expect(screen.getByText(code)).toBeOnTheScreen();
  expect(screen.getByText(below)).toBeOnTheScreen();
});

it('opens the live status, and a refused opening stays quiet; a long press is the bubble’s', async () => {
  const onLongPress = jest.fn();
  render(<FlightCard flight={{ airline: 'G3', number: '2020' }} mine onLongPress={onLongPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Ver status ao vivo' }));
  // Code and number are joined without a space in the search, "G32020", although the card shows
  // them apart.
  await waitFor(() => expect(links.opened).toEqual(['https://www.google.com/search?q=voo%20G32020']));
  links.fail = new Error('nenhum navegador');
  fireEvent.press(screen.getByRole('button', { name: 'Ver status ao vivo' }));
  // tried counts refused openings too, so waiting for two shows that the second press did reach
  // the opener and that its error went no further.
  await waitFor(() => expect(links.tried).toHaveLength(2));
  // The button lies inside the bubble, so it has to pass a long press on to the callback or the
  // bubble's own gesture would be lost there.
  fireEvent(screen.getByRole('button', { name: 'Ver status ao vivo' }), 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
});
