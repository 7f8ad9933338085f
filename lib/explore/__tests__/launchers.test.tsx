// Outside apps: the launch with its two store fallbacks, the tables of the services and apps
// screens, and both screens drawn: tiles, colours, hidden actions whose screens are not built.
import * as Font from 'expo-font';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { links } from '@/testing/fakes/links';
import { Icon, iconFontFiles } from '@/ui/Icon';

import { DISCOVER_ITEMS } from '../data/discover';
import { APP_SECTIONS, APPS, openApp, SERVICE_SECTIONS, SERVICE_TOP } from '../data/launchers';
import { DiscoverScreen } from '../screens/DiscoverScreen';
import { AppsScreen, ServicesScreen } from '../screens/LauncherScreens';

beforeAll(() => Font.loadAsync(iconFontFiles));

const WAZE_STORE = 'https://play.google.com/store/apps/details?id=com.waze';

describe('openApp', () => {
  it.each([
    ['the app opens: only its own address', () => false, ['waze://']],
    ['not installed: the store app', (url: string) => url === 'waze://', ['waze://', 'market://details?id=com.waze']],
    ['no store app: the web page', (url: string) => !url.startsWith('https:'), ['waze://', 'market://details?id=com.waze', WAZE_STORE]],
    ['nothing opens: no error', () => true, ['waze://', 'market://details?id=com.waze', WAZE_STORE]],
  ])('%s', async (_case, refuses, tried) => {
    links.refuses = refuses;
    await expect(openApp(APPS.waze)).resolves.toBeUndefined();
    expect(links.tried).toEqual(tried);
  });

  it('Google Maps goes through the standard geo: address', async () => {
    await openApp(APPS.maps);
    expect(links.opened).toEqual(['geo:0,0?q=']);
  });

  it.each([
    ['an https site', 'https://loja.example/', 'https://loja.example/store/apps/details?id=com.waze'],
    ['plain http is refused', 'http://loja.example', WAZE_STORE],
    ['empty', '', WAZE_STORE],
  ])('the store site setting: %s', async (_case, setting, page) => {
    const saved = process.env.EXPO_PUBLIC_PLAY_STORE_URL;
    process.env.EXPO_PUBLIC_PLAY_STORE_URL = setting;
    links.refuses = (url) => !/^https?:/.test(url);
    try {
      await openApp(APPS.waze);
    } finally {
      process.env.EXPO_PUBLIC_PLAY_STORE_URL = saved;
    }
    expect(links.opened).toEqual([page]);
  });
});

describe('the tables', () => {
  const appRows = Object.values(APPS);
  const inSections = APP_SECTIONS.flatMap((s) => s.apps);

  it('22 apps in five sections, twelve of them the launch table’s own rows', () => {
    expect(APP_SECTIONS.map((s) => s.apps.length)).toEqual([6, 4, 4, 4, 4]);
    expect(inSections.filter((a) => appRows.includes(a as never))).toHaveLength(12);
    expect(new Set(inSections.map((a) => a.name)).size).toBe(22);
  });

  it('services draw their own colours but launch the table’s rows', () => {
    const byLabel = Object.fromEntries(SERVICE_SECTIONS.flatMap((s) => s.items).map((i) => [i.label, i]));
    expect([byLabel['Mercado Livre'].color, byLabel['Mercado Livre'].app]).toEqual(['#F5C400', APPS.mercadoLivre]);
    expect([byLabel.Uber.color, byLabel.Uber.app]).toEqual(['#111111', APPS.uber]);
    expect(APPS.mercadoLivre.color).toBe('#FFE600');
    expect(SERVICE_TOP.map((i) => i.app ?? i.go)).toEqual([APPS.ifood, APPS.uber, '/nearby']);
  });

  it('no two labels alike within a section, nor two discover titles', () => {
    for (const s of SERVICE_SECTIONS) expect(new Set(s.items.map((i) => i.label)).size).toBe(s.items.length);
    expect(new Set(DISCOVER_ITEMS.map((i) => i.title)).size).toBe(13);
  });
});

describe('the screens', () => {
  const open = (url: string) =>
    renderRouter(
      {
        _layout: () => <Stack />,
        services: ServicesScreen,
        apps: AppsScreen,
        discover: DiscoverScreen,
        notes: () => <Text>tela das notas</Text>,
      },
      { initialUrl: url },
    );
  const iconColor = (tile: string) => screen.getByLabelText(tile).findByType(Icon).props.color;

  it('apps: a dark blue icon on the yellow Mercado Livre tile, white on the others; a tile launches its app', () => {
    open('/apps');
    expect(screen.getByText('Toque para abrir. Se o app não estiver instalado, abre a Play Store para instalar.')).toBeTruthy();
    expect(iconColor('Mercado Livre')).toBe('#2D3277');
    expect(iconColor('Waze')).toBe('#FFFFFF');
    expect(iconColor('gov.br')).toBe('#FFFFFF');
    fireEvent.press(screen.getByLabelText('Waze'));
    expect(links.tried[0]).toBe('waze://');
  });

  it('services: the actions and the outside apps; "Mais aplicativos" opens the apps', async () => {
    open('/services');
    expect(screen.getByText('Pedir comida')).toBeTruthy();
    expect(screen.getByText('Perto de mim')).toBeTruthy();
    expect(screen.getByLabelText('Mercados')).toBeTruthy();
    expect(screen.getByLabelText('Guincho')).toBeTruthy();
    expect(screen.getByLabelText('Ofertas')).toBeTruthy();
    expect(screen.getByText('Atalhos para apps de outras empresas. Os nomes são marcas dos seus donos; o OrvaApp não tem ligação com eles.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Uber'));
    expect(links.tried[0]).toBe('uber://');
    fireEvent.press(screen.getByText('Mais aplicativos'));
    expect(await screen.findByText('Toque para abrir. Se o app não estiver instalado, abre a Play Store para instalar.')).toBeTruthy();
  });

  it('discover: every card, each opening its screen', async () => {
    open('/discover');
    expect(screen.getAllByRole('button').map((b) => b.findAll((n) => typeof n.props.children === 'string' && n.type === Text)[0]?.props.children)).toEqual(
      DISCOVER_ITEMS.map((i) => i.title),
    );
    fireEvent.press(screen.getByText('Bloco de notas'));
    expect(await screen.findByText('tela das notas')).toBeTruthy();
  });
});
