// The chat list's shortcuts: ways into the app's features found by their Portuguese search words,
// so typing "farmácia" or "guincho" leads straight to the screen that serves it. No ranking:
// matches keep the table's order and are cut at a fixed count.
import type { Href } from 'expo-router';

import { t } from '@/i18n';
import { fold, fuzzyMatchFolded } from '@/lib/common/fuzzy';
import { httpsHost } from '@/lib/common/site';
import { openAddress } from '@/lib/platform/links';

import { openScreen } from '@/ui/navigation';

/** A route of the app with its params, or an outside address named by its setting. */
export type ShortcutTarget = { route: Href } | { link: 'passenger-rights' };

export type SearchShortcut = {
  id: string;
  /** Translated at each read. */
  readonly title: string;
  readonly subtitle: string;
  /** An Ionicons name. */
  icon: string;
  color: string;
  /** Lower case, no accents, folded once. */
  words: string;
  target: ShortcutTarget;
  open(): void;
};

/** The passenger-rights site of the `voe` row, https only; the row hides while it is unset. */
export function passengerRightsUrl(): string | null {
  const url = (process.env.EXPO_PUBLIC_PASSENGER_RIGHTS_URL ?? '').trim();
  return httpsHost(url) ? url : null;
}

function openTarget(target: ShortcutTarget): void {
  if (!('link' in target)) {
    openScreen(target.route);
    return;
  }
  const url = passengerRightsUrl();
  // A browser that does not open shows nothing.
  if (url) openAddress(url).catch(() => {});
}

function row(id: string, title: string, subtitle: string, icon: string, color: string, target: ShortcutTarget, words: string): SearchShortcut {
  return {
    id,
    get title() {
      return t(title);
    },
    get subtitle() {
      return t(subtitle);
    },
    icon,
    color,
    words: fold(words),
    target,
    open: () => openTarget(target),
  };
}

export const SEARCH_SHORTCUTS: readonly SearchShortcut[] = [
  row('messages', 'Mensagens prontas', 'Bíblia, incentivo e carinho: enviar para vários amigos', 'megaphone', '#C98B2B', { route: '/broadcast' },
    'mensagem mensagens prontas biblia versiculo salmo incentivo carinho bom dia boa noite enviar varios todos transmissao lista'),
  row('pharmacy', 'Farmácias perto de você', 'Remédios, drogarias', 'medkit', '#E5484D', { route: { pathname: '/nearby', params: { cat: 'pharmacy' } } },
    'farmacia farmacias drogaria drogasil remedio remedios pague menos raia'),
  row('health', 'Hospitais e clínicas perto', 'UPA, pronto-socorro e postos de saúde', 'medical', '#D92D20', { route: { pathname: '/nearby', params: { cat: 'health' } } },
    'hospital hospitais clinica clinicas upa pronto socorro posto saude medico doutor'),
  row('market', 'Mercados perto de você', 'Supermercados e atacados', 'cart', '#2FA36B', { route: { pathname: '/nearby', params: { cat: 'market' } } },
    'mercado mercados supermercado atacado atacadao assai carrefour compras hortifruti'),
  row('bakery', 'Padarias perto', 'Pão quentinho e café', 'cafe', '#B7791F', { route: { pathname: '/nearby', params: { cat: 'bakery' } } },
    'padaria padarias pao cafe'),
  row('fuel', 'Postos de combustível perto', 'Gasolina, etanol e diesel', 'speedometer', '#D9601A', { route: { pathname: '/nearby', params: { cat: 'fuel' } } },
    'posto postos gasolina combustivel etanol alcool diesel abastecer'),
  row('food', 'Restaurantes perto', 'Almoço, jantar e lanche', 'restaurant', '#E8590C', { route: { pathname: '/nearby', params: { cat: 'food' } } },
    'restaurante restaurantes comida almoco jantar lanche lanchonete'),
  row('bank', 'Bancos e caixas eletrônicos', 'Sacar dinheiro', 'cash', '#2B8A3E', { route: { pathname: '/nearby', params: { cat: 'bank' } } },
    'banco bancos caixa eletronico sacar dinheiro atm'),
  row('insurance', 'Seguradoras perto', 'Seguro do carro e sinistro', 'shield-checkmark', '#3D6BFF', { route: { pathname: '/nearby', params: { cat: 'insurance' } } },
    'seguradora seguradoras seguro porto seguro sinistro'),
  row('emergency', 'Emergência', 'SAMU 192, Polícia 190, Bombeiros 193', 'warning', '#D92D20', { route: '/emergency' },
    'emergencia socorro samu policia bombeiro bombeiros ambulancia acidente ajuda 190 192 193'),
  row('tow', 'Pedir guincho', 'Manda a localização do carro', 'car-sport', '#D9601A', { route: '/tow' },
    'guincho guinxo reboque carro quebrado pane pneu bateria'),
  row('airport', 'Aeroportos e voos', 'Voos, embarque e salas de viagem', 'airplane', '#4C6EF5', { route: '/airports' },
    'aeroporto aeroportos voo voos aviao embarque desembarque gru guarulhos congonhas cgh viracopos galeao gig santos dumont bsb confins'),
  row('safe-arrival', 'Avisar que cheguei bem', 'Avise a família quando chegar', 'checkmark-circle', '#07C160', { route: '/safe-arrival' },
    'cheguei chegada cheguei bem seguranca corrida uber taxi placa'),
  row('apps', 'Aplicativos', 'Corrida, comida e outros apps', 'apps', '#7048E8', { route: '/apps' },
    'aplicativos apps uber 99 ifood corrida'),
  row('helper', 'Ajudante do OrvaApp', 'Tire dúvidas sobre o app', 'help-buoy', '#10AEFF', { route: '/helper' },
    'ajudante ajuda duvida como faco suporte'),
  row('settings', 'Configurações', 'Senha, idioma, sons e notificações', 'settings', '#868E96', { route: '/settings' },
    'configuracoes configuracao ajustes trava senha idioma perfil notificacao som toque'),
  row('voe', 'Voe Informado', 'Seus direitos como passageiro', 'open', '#4C6EF5', { link: 'passenger-rights' },
    'voe informado direitos passageiro atraso cancelamento bagagem anac'),
  row('alarms', 'Despertador', 'Alarmes para acordar', 'alarm', '#F08C00', { route: '/alarms' },
    'despertador alarme acordar acorda hora soneca relogio'),
  row('reminders', 'Lembretes', 'Não esqueça de nada', 'notifications', '#F59F00', { route: '/reminders' },
    'lembrete lembretes lembrar lembra aviso agenda compromisso remedio'),
  row('notes', 'Bloco de notas', 'Anote e desenhe com o dedo', 'create', '#FAB005', { route: '/notes' },
    'bloco notas nota anotar anotacao anotacoes caderno escrever desenhar dedo rascunho lista compras'),
  row('radio', 'Rádios ao vivo', 'Estações ao vivo', 'radio', '#AE3EC9', { route: '/radio' },
    'radio radios musica ouvir fm am ao vivo estacao'),
  row('news', 'Notícias e redes', 'Manchetes do dia', 'newspaper', '#495057', { route: '/news' },
    'noticia noticias jornal manchete redes'),
  row('social', 'OrvaApp Social', 'Fotos e vídeos dos amigos', 'people-circle', '#E64980', { route: '/social' },
    'social rede mural feed postar publicar foto video amigos'),
  row('status', 'Status', 'Histórias que somem em 24 horas', 'aperture', '#07C160', { route: '/status' },
    'status story stories historia historias'),
  row('videos', 'Vídeos', 'Vídeos curtos para assistir', 'play-circle', '#F03E3E', { route: '/social/videos' },
    'videos video curtos reels assistir'),
  row('clips', 'Meus clipes', 'Seus vídeos guardados', 'film', '#845EF7', { route: '/social/clips' },
    'clipes clipe meus videos guardados pasta'),
  row('moments', 'Momento do dia', 'Uma foto por dia', 'camera', '#FD7E14', { route: '/moments' },
    'momento dia foto diaria'),
  row('trip', 'Modo Viagem', 'Tudo para a sua viagem', 'briefcase', '#1C7ED6', { route: '/trip' },
    'viagem viajar modo viagem ferias passeio'),
  row('arrival', 'Aviso de chegada', 'Avisa quando você chegar', 'navigate', '#12B886', { route: '/arrival-watch' },
    'chegada cheguei aviso chegar caminho'),
  row('transport', 'Transporte', 'Motoristas, passageiros e viagens', 'bus', '#1971C2', { route: '/transport' },
    'transporte motorista passageiro van carona onibus empresa'),
  row('family', 'Círculo da Família', 'Saiba se a família está bem', 'heart', '#E64980', { route: '/family-circle' },
    'familia circulo filhos pais mae pai'),
  row('question', 'Pergunta do dia', 'Responda e veja o que os amigos acham', 'help-circle', '#7950F2', { route: '/question' },
    'pergunta dia responder quiz'),
  row('communities', 'Comunidades', 'Bairro, igreja e condomínio', 'business', '#0CA678', { route: '/communities' },
    'comunidade comunidades bairro igreja condominio'),
  row('events', 'Rolês', 'Festas e encontros perto', 'calendar', '#F76707', { route: '/events' },
    'role roles evento eventos festa encontro sair'),
  row('nearby-people', 'Pessoas e salas perto', 'Conheça gente por perto', 'people', '#15AABF', { route: '/nearby-people' },
    'pessoas perto salas conhecer gente'),
  row('friends-nearby', 'Amigos perto de mim', 'Veja no mapa onde estão', 'map', '#37B24D', { route: '/friends-nearby' },
    'amigos perto localizacao onde esta mapa'),
  row('add-friend', 'Novo contato', 'Adicione pelo número', 'person-add', '#07C160', { route: '/add-friend' },
    'adicionar amigo contato novo numero'),
  row('new-group', 'Novo grupo', 'Crie um grupo com amigos', 'people', '#07C160', { route: '/new-group' },
    'grupo novo criar grupo'),
  row('join', 'Entrar em um grupo', 'Entre com um código ou link', 'enter', '#07C160', { route: '/join' },
    'entrar grupo codigo link convite'),
  row('invite', 'Convidar amigos', 'Chame seus amigos para o OrvaApp', 'paper-plane', '#10AEFF', { route: '/invite-contacts' },
    'convidar convite chamar amigos indicar'),
  row('qr', 'Meu código QR', 'Mostre para adicionarem você', 'qr-code', '#343A40', { route: '/friend-qr' },
    'qr codigo qrcode'),
  row('starred', 'Mensagens favoritas', 'Mensagens que você marcou', 'star', '#FAB005', { route: '/starred' },
    'favoritas favorito estrela marcadas salvas'),
  row('my-groups', 'Meus grupos e conversas apagadas', 'Recupere conversas que apagou', 'chatbubbles', '#07C160', { route: '/my-groups' },
    'meus grupos apagadas recuperar conversa apagada sumiu'),
  row('achievements', 'Conquistas', 'Medalhas e seu nível', 'trophy', '#F59F00', { route: '/achievements' },
    'conquistas nivel medalha pontos'),
  row('rewards', 'Convites premiados', 'Ganhe prêmios convidando', 'gift', '#E64980', { route: '/rewards' },
    'premio premios premiados recompensa'),
  row('about-me', 'Sobre você', 'Seu perfil, foto e nome', 'person-circle', '#4C6EF5', { route: '/about-me' },
    'sobre mim perfil foto nome bio'),
  row('manual', 'Manual do app', 'Como usar cada parte', 'book', '#495057', { route: '/manual' },
    'manual instrucoes como usar tutorial'),
  row('update', 'Atualizar o app', 'Baixe a versão nova', 'cloud-download', '#1C7ED6', { route: '/update' },
    'atualizar atualizacao versao nova apk'),
  row('services', 'Serviços', 'Comida, carro e compras', 'construct', '#0B7285', { route: '/services' },
    'servicos servico comida carro compras'),
  row('offers', 'Ofertas', 'Promoções e cupons', 'pricetag', '#E03131', { route: '/offers' },
    'ofertas oferta promocao desconto cupom'),
  row('tour', 'Conhecer o app', 'O passeio rápido pelas telas', 'compass', '#07C160', { route: '/tour' },
    'tour passeio conhecer onde fica achar perdido'),
];

/** The row's action leads somewhere: a screen, or the address when it is set. */
export function canOpen(shortcut: SearchShortcut): boolean {
  const target = shortcut.target;
  return !('link' in target) || passengerRightsUrl() !== null;
}

/** The rows the chat list offers. */
export const OPENABLE_SHORTCUTS: readonly SearchShortcut[] = SEARCH_SHORTCUTS.filter(canOpen);

// The language is fixed until a restart, so each folded title is made once.
const foldedTitles = new WeakMap<SearchShortcut, string>();
function searched(shortcut: SearchShortcut): string {
  let title = foldedTitles.get(shortcut);
  if (title === undefined) {
    title = fold(shortcut.title);
    foldedTitles.set(shortcut, title);
  }
  return `${shortcut.words} ${title}`;
}

export const SHORTCUTS_SHOWN = 3;
const MIN_QUERY = 3;

/** The rows whose words or title match the query, in table order, at most `max`. */
export function findShortcuts(query: string, max: number = SHORTCUTS_SHOWN, table: readonly SearchShortcut[] = SEARCH_SHORTCUTS): SearchShortcut[] {
  const q = fold(query);
  if (q.length < MIN_QUERY) return [];
  const found: SearchShortcut[] = [];
  for (const shortcut of table) {
    if (found.length >= max) break;
    if (fuzzyMatchFolded(searched(shortcut), q)) found.push(shortcut);
  }
  return found;
}
