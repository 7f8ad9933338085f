// Outside apps the services and apps screens launch: the app's own address first, then its page
// in the store app, then the store's web page. Names are their owners' and never translated.
import { httpsSetting } from '@/lib/common/site';
import { openAddress } from '@/lib/platform/links';

import type { Go } from './explore';

export type OutsideApp = { name: string; open: string; pkg: string; icon: string; color: string };

/** The federal government's services app, as its owner writes it. */
const GOVBR_NAME = 'gov.br';

const app = (name: string, open: string, pkg: string, icon: string, color: string): OutsideApp => ({ name, open, pkg, icon, color });

export const APPS = {
  ifood: app('iFood', 'ifood://', 'br.com.brainweb.ifood', 'fast-food', '#EA1D2C'),
  uber: app('Uber', 'uber://', 'com.ubercab', 'car', '#000000'),
  n99: app('99', 'taxis99://', 'com.taxis99', 'car-sport', '#E5B800'),
  mercadoLivre: app('Mercado Livre', 'meli://home', 'com.mercadolibre', 'storefront', '#FFE600'),
  shopee: app('Shopee', 'shopeebr://', 'com.shopee.br', 'bag-handle', '#EE4D2D'),
  amazon: app('Amazon', 'com.amazon.mobile.shopping://', 'com.amazon.mShop.android.shopping', 'cart', '#FF9900'),
  nubank: app('Nubank', 'nubank://', 'com.nu.production', 'card', '#820AD1'),
  mercadoPago: app('Mercado Pago', 'mercadopago://', 'com.mercadopago.wallet', 'wallet', '#00B1EA'),
  caixaTem: app('Caixa Tem', 'caixatem://', 'br.gov.caixa.tem', 'cash', '#005CA9'),
  govbr: app(GOVBR_NAME, 'govbr://', 'br.gov.meugovbr', 'shield-checkmark', '#1351B4'),
  waze: app('Waze', 'waze://', 'com.waze', 'navigate', '#33CCFF'),
  maps: app('Google Maps', 'geo:0,0?q=', 'com.google.android.apps.maps', 'map', '#34A853'),
} as const satisfies Record<string, OutsideApp>;

export type AppKey = keyof typeof APPS;

export type AppSection = { title: string; apps: readonly OutsideApp[] };

export const APP_SECTIONS: readonly AppSection[] = [
  {
    title: 'Conversa e redes sociais',
    apps: [
      app('WhatsApp', 'whatsapp://send', 'com.whatsapp', 'chatbubble-ellipses', '#25D366'),
      app('Instagram', 'instagram://app', 'com.instagram.android', 'camera', '#E1306C'),
      app('Facebook', 'fb://feed', 'com.facebook.katana', 'people', '#1877F2'),
      app('TikTok', 'snssdk1233://', 'com.zhiliaoapp.musically', 'musical-note', '#111111'),
      app('Telegram', 'tg://', 'org.telegram.messenger', 'paper-plane', '#229ED9'),
      app('X (Twitter)', 'twitter://timeline', 'com.twitter.android', 'chatbox', '#000000'),
    ],
  },
  { title: 'Transporte e mapas', apps: [APPS.uber, APPS.n99, APPS.waze, APPS.maps] },
  { title: 'Compras e comida', apps: [APPS.ifood, APPS.mercadoLivre, APPS.shopee, APPS.amazon] },
  { title: 'Banco e pagamentos', apps: [APPS.nubank, APPS.mercadoPago, APPS.caixaTem, APPS.govbr] },
  {
    title: 'Vídeo e música',
    apps: [
      app('YouTube', 'vnd.youtube://', 'com.google.android.youtube', 'play', '#FF0000'),
      app('Netflix', 'nflx://', 'com.netflix.mediaclient', 'film', '#E50914'),
      app('Spotify', 'spotify://', 'com.spotify.music', 'musical-notes', '#1DB954'),
      app('Globoplay', 'globoplay://', 'com.globo.globotv', 'tv', '#FB0234'),
    ],
  },
];

/** The one tile whose colour is too light for a white icon. */
export const appIconColor = (a: OutsideApp): string => (a.color === '#FFE600' ? '#2D3277' : '#FFFFFF');

/** An action of the services screen: its own label, icon and colour; an app to launch or a screen. */
export type ServiceItem = { label: string; icon: string; color: string; app?: OutsideApp; go?: Go };

const launch = (label: string, icon: string, color: string, key: AppKey): ServiceItem => ({ label, icon, color, app: APPS[key] });
const screen = (label: string, icon: string, color: string, go: Go): ServiceItem => ({ label, icon, color, go });
const near = (label: string, icon: string, color: string, cat: string) => screen(label, icon, color, { pathname: '/nearby', params: { cat } });

const WHITE = '#FFFFFF';
export const SERVICE_TOP: readonly ServiceItem[] = [
  launch('Pedir comida', 'fast-food', WHITE, 'ifood'),
  launch('Chamar carro', 'car', WHITE, 'uber'),
  screen('Perto de mim', 'location', WHITE, '/nearby'),
];

export type ServiceSection = { title: string; items: readonly ServiceItem[] };

export const SERVICE_SECTIONS: readonly ServiceSection[] = [
  {
    title: 'Comprar',
    items: [
      launch('Mercado Livre', 'storefront', '#F5C400', 'mercadoLivre'),
      launch('Shopee', 'bag-handle', '#EE4D2D', 'shopee'),
      launch('Amazon', 'cart', '#FF9900', 'amazon'),
      screen('Ofertas', 'pricetags', '#E8590C', '/offers'),
      near('Mercados', 'basket', '#1FB57A', 'market'),
      near('Shoppings', 'bag', '#9B59B6', 'mall'),
      near('Pizzarias', 'pizza', '#E4572E', 'pizza'),
    ],
  },
  {
    title: 'Transporte',
    items: [
      launch('Uber', 'car', '#111111', 'uber'),
      launch('99', 'car-sport', '#E5B800', 'n99'),
      near('Ônibus', 'bus', '#1A73E8', 'bus'),
      launch('Waze', 'navigate', '#33CCFF', 'waze'),
      launch('Google Maps', 'map', '#34A853', 'maps'),
      screen('Guincho', 'construct', '#D9601A', '/tow'),
      screen('Aeroportos', 'airplane', '#4C6EF5', '/airports'),
      near('Oficinas', 'build', '#5C6B73', 'mechanic'),
    ],
  },
  {
    title: 'Dinheiro e contas',
    items: [
      launch('Nubank', 'card', '#820AD1', 'nubank'),
      launch('Mercado Pago', 'wallet', '#00B1EA', 'mercadoPago'),
      launch('Caixa Tem', 'cash', '#005CA9', 'caixaTem'),
      launch(GOVBR_NAME, 'shield-checkmark', '#1351B4', 'govbr'),
    ],
  },
  {
    title: 'Saúde e ajuda',
    items: [
      near('Hospitais', 'medical', '#5FA8D3', 'health'),
      near('Farmácias', 'medkit', '#E5484D', 'pharmacy'),
      near('Veterinárias', 'paw', '#C0617A', 'vet'),
      screen('Emergência', 'warning', '#FA5151', '/emergency'),
    ],
  },
];

/** Labels that are outside apps' names, shown as their owners write them. */
export const isAppName = (item: ServiceItem): boolean => !!item.app && item.label === item.app.name;

const STORE = 'https://play.google.com';
/** The store's web site: the build's https setting, else the store's own. */
export const storeSite = (): string => httpsSetting(process.env.EXPO_PUBLIC_PLAY_STORE_URL, STORE);

/** The app itself, else its page in the store app, else the store's web page; never fails. */
export async function openApp(a: Pick<OutsideApp, 'open' | 'pkg'>): Promise<void> {
  const id = encodeURIComponent(a.pkg);
  for (const url of [a.open, `market://details?id=${id}`, `${storeSite()}/store/apps/details?id=${id}`]) {
    try {
      await openAddress(url);
      return;
    } catch {
      // nothing on the phone takes it: the next step
    }
  }
}
