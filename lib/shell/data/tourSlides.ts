// The slides of the two tours: the full one (what the app does) and the layout one (where each
// thing sits in the four tabs). A few wordings differ in the Mivo family, whose tabs differ.
import { t } from '@/i18n';
import { googleAvailable } from '@/lib/platform/googleSignIn';

export type TourPoint = { icon: string; text: string };

export type TourSlide = {
  icon: string;
  kicker: string;
  title: string;
  body: string;
  points: TourPoint[];
  /** A 160-degree linear gradient with three or four stops. */
  bg: string;
  glow: string;
};

const grad = (...stops: string[]) =>
  `linear-gradient(160deg, ${stops.map((c, i) => `${c} ${Math.round((i * 100) / (stops.length - 1))}%`).join(', ')})`;

function fullTour(name: string | undefined, mivo: boolean): TourSlide[] {
  const pick = (mivoText: string, other: string) => (mivo ? t(mivoText) : t(other));
  return [
    {
      icon: 'sparkles',
      kicker: t('BOAS-VINDAS'),
      title: name ? t('Que bom ter você aqui, {name}!', { name }) : t('Que bom ter você aqui!'),
      body: t('Em 1 minuto você conhece tudo o que o OrvaApp faz por você.'),
      points: [
        { icon: 'chatbubbles', text: t('Conversas e chamadas') },
        { icon: 'globe', text: t('Mural com os amigos') },
        { icon: 'shield-checkmark', text: t('Ajuda e segurança no dia a dia') },
      ],
      bg: grad('#4F46E5', '#7C3AED', '#DB2777'),
      glow: '#F0ABFC',
    },
    {
      icon: 'chatbubbles',
      kicker: t('CONVERSAS'),
      title: t('Fale do seu jeito'),
      body: t('Texto, áudio, fotos, vídeos, figurinhas e jogos. Tudo protegido de ponta a ponta.'),
      points: [
        { icon: 'add-circle', text: pick('Toque no + no alto e em Nova conversa', 'Toque no balãozinho para começar') },
        { icon: 'hand-left', text: t('Segure uma mensagem para responder, reagir ou editar') },
        { icon: 'hourglass', text: t('Cápsula do tempo: abre só na data escolhida') },
      ],
      bg: grad('#059669', '#0D9488', '#0E7490'),
      glow: '#6EE7B7',
    },
    {
      icon: 'call',
      kicker: t('CHAMADAS'),
      title: t('Voz e vídeo, até em grupo'),
      body: t('A tela acende e o celular toca, mesmo bloqueado.'),
      points: [
        { icon: 'videocam', text: t('Toque no telefone ou na câmera da conversa') },
        { icon: 'people', text: t('Chame o grupo todo de uma vez') },
        { icon: 'warning', text: t('Aviso de ligação suspeita contra golpes') },
      ],
      bg: grad('#2563EB', '#1D4ED8', '#4338CA', '#312E81'),
      glow: '#93C5FD',
    },
    {
      icon: 'people',
      kicker: t('AMIGOS'),
      title: t('Traga a sua turma'),
      body: t('Adicione pelo número ou pelo código QR. Quem ainda não tem o app recebe o convite.'),
      points: [
        { icon: 'person-add', text: pick('Aba Contatos, Novo contato', 'Aba Amigos, botão +') },
        { icon: 'qr-code', text: t('Mostre o seu código ou leia o do amigo') },
        { icon: 'checkmark-circle', text: t('Aceite os pedidos de amizade') },
      ],
      bg: grad('#EA580C', '#F97316', '#F59E0B'),
      glow: '#FDE68A',
    },
    {
      icon: 'globe',
      kicker: t('ORVAAPP SOCIAL'),
      title: t('O seu mural'),
      body: t('Publique fotos, vídeos e ideias. Curta, comente e compartilhe.'),
      points: [
        { icon: 'images', text: t('Até 10 fotos e vídeo de 1 minuto') },
        { icon: 'pricetag', text: t('Marque os amigos que estão com você') },
        { icon: 'notifications', text: t('O sininho mostra quem reagiu') },
      ],
      bg: grad('#DB2777', '#E11D48', '#9F1239'),
      glow: '#FDA4AF',
    },
    {
      icon: 'flash',
      kicker: t('VIBES'),
      title: t('Salas que acabam sozinhas'),
      body: t('Crie uma sala sobre um assunto. Quando o tempo acaba, ela some junto com as mensagens.'),
      points: [
        { icon: 'flash', text: pick('Toque no + no alto e em Nova Vibe', 'Toque no raio no alto da tela') },
        { icon: 'location', text: t('Salas do bairro, sem mostrar o seu número') },
        { icon: 'time', text: t('Você escolhe quanto tempo dura') },
      ],
      bg: grad('#7C3AED', '#6D28D9', '#A21CAF', '#701A75'),
      glow: '#E9D5FF',
    },
    {
      icon: 'airplane',
      kicker: t('VIAGEM'),
      title: t('Do portão à sua casa'),
      body: t('Aeroportos perto, mapa por dentro, sala do seu voo e transporte para comparar preços.'),
      points: [
        { icon: 'map', text: t('Check-in, banheiro, comida e sala VIP') },
        { icon: 'chatbubbles', text: t('Converse com quem vai no mesmo voo') },
        { icon: 'car', text: t('Chegada segura contra o falso motorista') },
      ],
      bg: grad('#0284C7', '#0369A1', '#075985'),
      glow: '#7DD3FC',
    },
    {
      icon: 'shield-checkmark',
      kicker: t('SEGURANÇA'),
      title: t('Ajuda na hora certa'),
      body: t('Polícia, SAMU e Bombeiros em um toque, e a sua localização para quem você escolher.'),
      points: [
        { icon: 'warning', text: pick('Aba Descobrir, Emergência', 'Menu ⋮, Emergência') },
        { icon: 'navigate', text: t('Aviso de chegada para a família') },
        { icon: 'heart', text: t('Círculo da Família: "Estou bem"') },
      ],
      bg: grad('#DC2626', '#B91C1C', '#7F1D1D'),
      glow: '#FCA5A5',
    },
    {
      icon: 'rocket',
      kicker: t('TUDO PRONTO'),
      title: t('Agora é com você!'),
      body: pick(
        'Comece adicionando um amigo. Se tiver dúvida, o Ajudante e o manual estão na aba Eu.',
        'Comece adicionando um amigo. Se tiver dúvida, o Ajudante e o manual estão no menu ⋮.',
      ),
      points: [
        { icon: 'key', text: t('Guarde a sua senha') },
        // Settings offer the Google account only in a build that has Google sign-in.
        ...(googleAvailable ? [{ icon: 'logo-google', text: t('Conecte a conta Google em Configurações') }] : []),
        { icon: 'book', text: t('O manual completo está a um toque') },
      ],
      bg: grad('#16A34A', '#0891B2', '#4F46E5', '#7C3AED'),
      glow: '#A7F3D0',
    },
  ];
}

function layoutTour(name: string | undefined): TourSlide[] {
  return [
    {
      icon: 'compass',
      kicker: t('ONDE FICA CADA COISA'),
      title: name ? t('Tudo no lugar certo, {name}', { name }) : t('Tudo no lugar certo'),
      body: t('São 4 abas embaixo da tela. Em 30 segundos você sabe onde fica cada coisa.'),
      points: [
        { icon: 'chatbubbles', text: t('Conversas') },
        { icon: 'people', text: t('Contatos') },
        { icon: 'compass', text: t('Descobrir') },
        { icon: 'person', text: t('Eu') },
      ],
      bg: grad('#0F766E', '#0E7490', '#1E40AF'),
      glow: '#5EEAD4',
    },
    {
      icon: 'chatbubbles',
      kicker: t('CONVERSAS'),
      title: t('Suas conversas'),
      body: t('A primeira aba. Aqui chegam todas as mensagens.'),
      points: [
        { icon: 'add-circle', text: t('O + no alto: nova conversa, grupo ou Vibe') },
        { icon: 'search', text: t('A lupa acha qualquer coisa: escreva "despertador", "farmácia" ou "rádio"') },
        { icon: 'hand-left', text: t('Segure uma conversa para fixar, silenciar ou arquivar') },
      ],
      bg: grad('#059669', '#10B981', '#0D9488'),
      glow: '#A7F3D0',
    },
    {
      icon: 'people',
      kicker: t('CONTATOS'),
      title: t('Seus amigos'),
      body: t('A segunda aba. Todos os seus amigos e grupos.'),
      points: [
        { icon: 'person-add', text: t('Novo contato e Novo grupo, no alto da lista') },
        { icon: 'location', text: t('Amigos perto de mim') },
        { icon: 'paper-plane', text: t('Convidar amigos para o OrvaApp') },
      ],
      bg: grad('#2563EB', '#4F46E5', '#7C3AED'),
      glow: '#C7D2FE',
    },
    {
      icon: 'compass',
      kicker: t('DESCOBRIR'),
      title: t('Tudo o que o app faz'),
      body: t('A terceira aba. As funções do dia a dia ficam aqui.'),
      points: [
        { icon: 'images', text: t('Social, Status, Vídeos e Rádios') },
        { icon: 'grid', text: t('Serviços: comida, carro, compras e saúde') },
        { icon: 'alarm', text: t('Despertador, Lembretes, Viagem e Emergência') },
      ],
      bg: grad('#EA580C', '#DB2777', '#9D174D'),
      glow: '#FBCFE8',
    },
    {
      icon: 'person',
      kicker: t('EU'),
      title: t('As suas coisas'),
      body: t('A última aba. Tudo o que é seu.'),
      points: [
        { icon: 'qr-code', text: t('Seu perfil e o seu código QR') },
        { icon: 'star', text: t('Mensagens favoritas e conversas apagadas') },
        { icon: 'settings', text: t('Ajudante, Manual e Configurações') },
      ],
      bg: grad('#7C3AED', '#6D28D9', '#4C1D95'),
      glow: '#DDD6FE',
    },
  ];
}

export function tourSlides(layout: boolean, name: string | undefined, mivo: boolean): TourSlide[] {
  return layout ? layoutTour(name) : fullTour(name, mivo);
}
