// The tour from its route and the welcome page: slides and dots, paging by button and by swipe,
// the last slide's buttons, the wordings of each theme family, the compact layout.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MANUAL_URL } from '@/lib/accounts';
import TourRoute from '@/routes/(app)/tour';
import WelcomeRoute from '@/routes/(app)/welcome';
import { links } from '@/testing/fakes/links';

import type * as TourSlidesModule from '../data/tourSlides';
import { tourSlides } from '../data/tourSlides';

const mockTheme = { mivo: true };
// The theme family is fixed at start; here it follows the test.
jest.mock('@/ui/theme', () => {
  const theme = { ...jest.requireActual('@/ui/theme') };
  Object.defineProperty(theme, 'isMivo', { get: () => mockTheme?.mivo ?? true });
  return theme;
});

const mockMe = { name: 'Ana' };
// the manual lives on the app's own site; without one there is nothing to open
const mockSite = { manual: 'https://orva.example.com.br/manual.pdf' };
jest.mock('@/lib/accounts', () => {
  const accounts = { ...jest.requireActual('@/lib/accounts'), useMe: () => ({ uid: 'ana', profile: { name: mockMe.name, phone: '+5511999998888' } }) };
  Object.defineProperty(accounts, 'MANUAL_URL', { get: () => mockSite.manual });
  return accounts;
});

const WIDTH = 400;

function open(path: '/tour' | '/welcome') {
  const r = renderRouter({ index: () => <Text>Configurações</Text>, tour: TourRoute, welcome: WelcomeRoute }, { initialUrl: '/' });
  act(() => router.push(path));
  return r;
}

function sized(height: number) {
  fireEvent(screen.getByTestId('tour'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } } });
}

function swipeTo(slide: number) {
  fireEvent(screen.getByTestId('tour-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: (slide - 1) * WIDTH + 3, y: 0 } } });
}

const onLastSlide = () => ({
  skip: screen.queryByText('Pular') !== null,
  next: screen.queryByText('Próximo') !== null,
  done: screen.queryByText('Voltar ao app') !== null,
  manual: screen.queryByText('Ver o manual completo') !== null,
});
const LAST = { skip: false, next: false, done: true, manual: true };
const NOT_LAST = { skip: true, next: true, done: false, manual: false };

beforeEach(() => {
  mockTheme.mivo = true;
  mockMe.name = 'Ana';
  mockSite.manual = 'https://orva.example.com.br/manual.pdf';
});

describe('the tour route', () => {
  it('has 9 dots; the finishing and manual buttons replace "Pular" and "Próximo" on slide 9 only, by "Próximo"', () => {
    open('/tour');
    sized(800);
    expect(screen.getAllByTestId('tour-dot')).toHaveLength(9);
    for (let i = 1; i < 9; i++) {
      expect(onLastSlide()).toEqual(NOT_LAST);
      fireEvent.press(screen.getByText('Próximo'));
    }
    expect(onLastSlide()).toEqual(LAST);
    fireEvent.press(screen.getByText('Ver o manual completo'));
    expect(links.opened).toEqual([MANUAL_URL]);
    expect(screen.getByText('Voltar ao app')).toBeOnTheScreen();
  });

  it('offers no manual on the last slide when the app has no site of its own', () => {
    mockSite.manual = '';
    open('/tour');
    sized(800);
    for (let i = 1; i < 9; i++) fireEvent.press(screen.getByText('Próximo'));
    expect(onLastSlide()).toEqual({ ...LAST, manual: false });
  });

  it('the slide a swipe rests on becomes current: to 9 and back, and from 3 back to 2, then "Próximo" gives 3', () => {
    open('/tour');
    sized(800);
    swipeTo(9);
    expect(onLastSlide()).toEqual(LAST);
    swipeTo(3);
    expect(onLastSlide()).toEqual(NOT_LAST);
    swipeTo(2);
    fireEvent.press(screen.getByText('Próximo'));
    // now on 3: five more presses reach 8, the sixth the last
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByText('Próximo'));
    expect(onLastSlide()).toEqual(NOT_LAST);
    fireEvent.press(screen.getByText('Próximo'));
    expect(onLastSlide()).toEqual(LAST);
  });

  it('a press before the last scroll to a page is told at rest keeps its page', () => {
    jest.useFakeTimers();
    open('/tour');
    sized(800);
    fireEvent.press(screen.getByText('Próximo'));
    // the browser's scroll to 2 ends; its rest is told a moment later, after the next press
    fireEvent.scroll(screen.getByTestId('tour-pager'), { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
    fireEvent.press(screen.getByText('Próximo'));
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    // on 3: six more presses reach the last
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByText('Próximo'));
    expect(onLastSlide()).toEqual(LAST);
  });

  it('"Pular" and the finishing button both go back one screen', () => {
    const r = open('/tour');
    fireEvent.press(screen.getByText('Pular'));
    expect(r.getPathname()).toBe('/');
    act(() => router.push('/tour'));
    sized(800);
    swipeTo(9);
    fireEvent.press(screen.getByText('Voltar ao app'));
    expect(r.getPathname()).toBe('/');
  });

  it.each([
    [690, 128],
    [699, 128],
    [700, 168],
  ])('at %i points tall the icon ring is %i across', (height, ring) => {
    open('/tour');
    sized(height);
    expect(screen.getAllByTestId('tour-ring')[0]).toHaveStyle({ width: ring, height: ring });
  });

  it('titles without a name', () => {
    mockMe.name = '';
    open('/tour');
    expect(screen.getByText('Que bom ter você aqui!')).toBeOnTheScreen();
  });
});

describe('the wordings of each theme family', () => {
  // slide number, Mivo, other
  const CASES = [
    [2, 'Toque no + no alto e em Nova conversa', 'Toque no balãozinho para começar'],
    [4, 'Aba Contatos, Novo contato', 'Aba Amigos, botão +'],
    [6, 'Toque no + no alto e em Nova Vibe', 'Toque no raio no alto da tela'],
    [8, 'Aba Descobrir, Emergência', 'Menu ⋮, Emergência'],
    [
      9,
      'Comece adicionando um amigo. Se tiver dúvida, o Ajudante e o manual estão na aba Eu.',
      'Comece adicionando um amigo. Se tiver dúvida, o Ajudante e o manual estão no menu ⋮.',
    ],
  ] as const;

  it.each(CASES)('slide %i', (n, mivoText, otherText) => {
    const texts = (mivo: boolean) => {
      const s = tourSlides(false, 'Ana', mivo)[n - 1];
      return [s.body, ...s.points.map((p) => p.text)];
    };
    expect(texts(true)).toContain(mivoText);
    expect(texts(true)).not.toContain(otherText);
    expect(texts(false)).toContain(otherText);
    expect(texts(false)).not.toContain(mivoText);
  });

  it('the last slide points to connecting Google only in a build with Google sign-in', () => {
    const last = (slides: typeof tourSlides) => slides(false, 'Ana', false).at(-1)!.points.map((p) => p.text);
    expect(last(tourSlides)).toEqual(['Guarde a sua senha', 'O manual completo está a um toque']);
    jest.isolateModules(() => {
      jest.doMock('@/lib/platform/googleSignIn', () => ({ ...jest.requireActual('@/lib/platform/googleSignIn'), googleAvailable: true }));
      const withGoogle = jest.requireActual<typeof TourSlidesModule>('../data/tourSlides').tourSlides;
      expect(last(withGoogle)).toEqual(['Guarde a sua senha', 'Conecte a conta Google em Configurações', 'O manual completo está a um toque']);
    });
  });

  it('the drawn tour follows the family', () => {
    mockTheme.mivo = false;
    open('/tour');
    expect(screen.getByText('Toque no balãozinho para começar')).toBeOnTheScreen();
    expect(screen.queryByText('Toque no + no alto e em Nova conversa')).toBeNull();
  });

  it('the slides of a tour have distinct kickers and each slide distinct point texts; the layout tour has 5', () => {
    for (const [layout, mivo, count] of [
      [false, true, 9],
      [false, false, 9],
      [true, true, 5],
    ] as const) {
      const slides = tourSlides(layout, undefined, mivo);
      expect(slides).toHaveLength(count);
      expect(new Set(slides.map((s) => s.kicker)).size).toBe(count);
      for (const s of slides) expect(new Set(s.points.map((p) => p.text)).size).toBe(s.points.length);
    }
    expect(tourSlides(true, undefined, true)[0].title).toBe('Tudo no lugar certo');
    expect(tourSlides(true, 'Ana', true)[0].title).toBe('Tudo no lugar certo, Ana');
  });
});

describe('the welcome route', () => {
  it('greets by name, opens the manual, and "Voltar" returns one screen', () => {
    const r = open('/welcome');
    expect(screen.getByRole('header', { name: 'Boas-vindas ao OrvaApp Ana!' })).toBeOnTheScreen();
    for (const title of ['Converse do seu jeito', 'Ajuda no dia a dia', 'Mais segurança', 'O que faz o OrvaApp diferente']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    links.fail = new Error('no browser');
    fireEvent.press(screen.getByText('Ver o manual completo (passo a passo)'));
    expect(r.getPathname()).toBe('/welcome');
    fireEvent.press(screen.getByText('Voltar'));
    expect(r.getPathname()).toBe('/');
  });

  it('without a name the title has none', () => {
    mockMe.name = '';
    open('/welcome');
    expect(screen.getByRole('header', { name: 'Boas-vindas ao OrvaApp' })).toBeOnTheScreen();
  });
});
