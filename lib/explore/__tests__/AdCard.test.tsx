// The ad card's four layouts: which texts each shows, the second button, and a preview that
// neither opens nor counts anything.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { iconFontFiles } from '@/ui/Icon';

import { AdCard, ctaText, layoutOf } from '../components/AdCard';
import { openAd, type Ad } from '../data/ads';

// the card's part ends at the press; counting and opening are the data's, tested there
jest.mock('../data/ads', () => ({ ...jest.requireActual('../data/ads'), openAd: jest.fn() }));

const ad = (over: Partial<Ad> = {}): Ad => ({ id: 'a1', name: 'Salão Bela', title: 'Escova R$ 30', cta: { type: 'whatsapp', value: '11987654321' }, active: true, at: 1, ...over });

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => jest.mocked(openAd).mockClear());

it.each([
  [undefined, 'offer'],
  ['elegant', 'elegant'],
  ['neon', 'neon'],
  ['classic', 'classic'],
  ['poster', 'offer'],
])('style %p draws the %s layout', (style, layout) => {
  expect(layoutOf(style)).toBe(layout);
});

it('the button text: its own label, else the type text with its mark', () => {
  expect(ctaText(ad())).toBe('🟢 Chamar no WhatsApp');
  expect(ctaText(ad({ cta: { type: 'orvaapp', value: '1', label: '' } }))).toBe('💬 Conversar no OrvaApp');
  expect(ctaText(ad({ cta: { type: 'link', value: 'x', label: 'Cardápio' } }))).toBe('Cardápio');
});

it('neon names the business in its tag line without a ribbon, and only the ribbon with one', () => {
  const { rerender } = render(<AdCard ad={ad({ style: 'neon' })} width={320} />);
  expect(screen.getByText('◉ SALÃO BELA')).toBeOnTheScreen();
  expect(screen.getByText('PATROCINADO')).toBeOnTheScreen();
  expect(screen.getByText('⚡')).toBeOnTheScreen();
  rerender(<AdCard ad={ad({ style: 'neon', ribbon: 'só hoje' })} width={320} />);
  expect(screen.getByText('◉ SÓ HOJE')).toBeOnTheScreen();
  expect(screen.queryByText(/SALÃO BELA/)).toBeNull();
});

it('classic: the price table, and "Como chegar" beside the button only with an address', () => {
  const { rerender } = render(<AdCard ad={ad({ style: 'classic', items: [{ l: 'Corte', p: 'R$ 40' }], hours: 'Seg a sáb, 9h-19h' })} width={320} />);
  expect(screen.getByText('Corte')).toBeOnTheScreen();
  expect(screen.getByText('R$ 40')).toBeOnTheScreen();
  expect(screen.queryByText('Como chegar')).toBeNull();
  rerender(<AdCard ad={ad({ style: 'classic', map: 'Rua das Flores, 10' })} width={320} />);
  fireEvent.press(screen.getByText('Como chegar'));
  fireEvent.press(screen.getByText('🟢 Chamar no WhatsApp'));
  expect(jest.mocked(openAd).mock.calls.map(([a, kind]) => [a.id, kind])).toEqual([
    ['a1', 'map'],
    ['a1', 'cta'],
  ]);
});

it('a preview presses nothing', () => {
  render(<AdCard ad={ad({ badge: '30% OFF', ribbon: 'lançamento' })} width={320} preview />);
  expect(screen.getByText('LANÇAMENTO')).toBeOnTheScreen();
  expect(screen.getByText('30% OFF')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('🟢 Chamar no WhatsApp'));
  expect(openAd).not.toHaveBeenCalled();
});
