// The Ajudante's topics: questions about the app answered from a fixed table, without network or
// AI, and the search that picks the best three for a typed question. Built once, when first
// needed, so titles and answers are in the language chosen at start.
import type { Href } from 'expo-router';

import { t } from '@/i18n';
import { stripAccents } from '@/lib/common/textFolding';
import { isStoreBuild } from '@/lib/platform/appVersion';
import { googleAvailable } from '@/lib/platform/googleSignIn';
import { isMivo } from '@/ui/theme';

/**
 * A tagged union told apart by `kind`. It is plain data: nothing here navigates, dials or opens a
 * picker, so whoever receives the value must act on it. `route` carries an expo-router Href, which
 * may be a path such as '/tow' or an object with `pathname` and `params`; `ringtone` and
 * `messageSound` need no further data. A new kind has to be handled wherever these values are
 * carried out.
 */
export type HelperAction =
  | { kind: 'route'; href: Href }
  | { kind: 'dial'; number: string }
  | { kind: 'ringtone' }
  | { kind: 'messageSound' };

/**
 * A topic ready to show: `title` and `answer` are already one translated string each, unlike in
 * Row. `open` is left out altogether when the topic leads nowhere, as with 'photo', so test for it
 * before offering the action. `keywords` is the very array held by the row, and the freeze on the
 * table is shallow; the readonly type is what keeps callers from changing it.
 */
export type HelperTopic = { id: string; title: string; answer: string; keywords: readonly string[]; open?: HelperAction };

/**
 * The source form of a topic, before the build's variant is picked and translated. `answer` is one
 * text for every build, a pair chosen by `isMivo`, or a pair chosen by `googleAvailable`. The `id`
 * has to be unique, since lookup returns the first match, and an id that begins with 'transport'
 * drops the row from store builds. A row's place in ROWS also matters: it settles ties in the
 * search.
 */
type Row = { id: string; title: string; answer: string | { mivo: string; other: string } | { google: string; other: string }; keywords: string[]; open?: HelperAction };

/**
 * Shortens the rows below and also builds the narrowed link in `helperAction`. It has to stand
 * above ROWS, because that array calls it while the module loads and a const arrow function cannot
 * be used before its own line has run.
 */
const route = (href: Href): HelperAction => ({ kind: 'route', href });

// Titles and answers stay in Portuguese here; `t` turns them when the table is built.
const ROWS: Row[] = [
  {
    id: 'crisis',
    title: 'Preciso conversar com alguém',
    answer:
      'Você não precisa passar por isso sozinho. O CVV atende de graça, a qualquer hora, pelo 188, em sigilo. Se houver perigo agora, ligue para o SAMU no 192.',
    keywords: ['suicid', 'me matar', 'tirar minha vida', 'nao quero viver', 'quero morrer', 'kill myself', 'matarme', 'quiero morir'],
    open: { kind: 'dial', number: '188' },
  },
  {
    id: 'emergency',
    title: 'Emergência',
    answer: 'Polícia: 190. SAMU: 192. Bombeiros: 193. A tela Emergência liga com um toque e pode mandar a sua localização.',
    keywords: ['emergenc', 'socorro', 'policia', 'ambulancia', 'samu', 'bombeiro', 'acidente', 'perigo', 'emergency', 'police', 'help me', 'bomberos', 'peligro'],
    open: route('/emergency'),
  },
  {
    id: 'scam',
    title: 'Golpes e ligação suspeita',
    answer:
      'Desconfie de quem pede dinheiro, senha ou código, mesmo em nome de alguém que você conhece: ligue para a pessoa antes. O aviso "Ligação suspeita" aparece em chamadas feitas perto de presídios, mas nem todo golpe mostra esse aviso.',
    keywords: ['golpe', 'fraude', 'suspeit', 'presidio', 'pix', 'scam', 'fraud', 'suspicious', 'prison', 'estafa', 'sospechos', 'prision'],
  },
  {
    id: 'message',
    title: 'Enviar uma mensagem',
    answer: {
      mivo: 'Toque no "+" no alto da tela e escolha "Nova conversa", ou abra a aba "Contatos" e toque na pessoa. Escreva embaixo e toque no botão de enviar.',
      other: 'Toque no botão com o balão de conversa na lista de conversas, ou abra a aba "Amigos" e toque na pessoa. Escreva embaixo e toque no botão de enviar.',
    },
    keywords: ['mensage', 'escrever', 'enviar', 'mandar', 'conversa nova', 'nova conversa', 'teclado', 'message', 'send', 'chat', 'mensaje', 'conversacion'],
    open: route('/new-chat'),
  },
  {
    id: 'photo',
    title: 'Enviar uma foto',
    answer: 'Na conversa, toque no clipe ao lado do campo de texto e escolha "Galeria", ou toque na câmera para tirar uma foto na hora. Você pode escrever uma legenda antes de enviar.',
    keywords: ['foto', 'imagem', 'galeria', 'camera', 'photo', 'picture', 'image', 'gallery', 'imagen'],
  },
  {
    id: 'media',
    title: 'Enviar áudio ou vídeo',
    answer: 'Para um áudio, segure o microfone ao lado do campo de texto enquanto fala e solte para enviar. Para um vídeo, toque no clipe e escolha o vídeo da galeria, ou grave pela câmera.',
    keywords: ['audio', 'microfone', 'gravar', 'video', 'voice message', 'record', 'grabar', 'microfono'],
  },
  {
    id: 'emoji',
    title: 'Enviar emojis',
    answer: 'Na conversa, toque na carinha ao lado do campo de texto e escolha o emoji. Ele entra no texto e vai junto quando você enviar.',
    keywords: ['enviar emoji', 'mandar emoji', 'emojis', 'emoticon', 'emotin', 'carinha', 'send emoji', 'enviar emojis'],
  },
  {
    id: 'reply',
    title: 'Responder ou reagir a uma mensagem',
    answer: 'Segure o dedo sobre a mensagem: escolha um emoji para reagir, ou "Responder" para citar a mensagem na sua resposta.',
    keywords: ['responder', 'reagir', 'reacao', 'emoji', 'citar', 'reply', 'react', 'reaccion', 'reaccionar'],
  },
  {
    id: 'report',
    title: 'Denunciar uma mensagem',
    answer:
      'Segure o dedo sobre a mensagem e toque em "Denunciar"; quem mandou não fica sabendo quem denunciou. Abuso de crianças deve ser denunciado também na SaferNet ou pelo Disque 100.',
    keywords: ['denunci', 'ofens', 'abuso', 'assedio', 'bloquear', 'report', 'block', 'harass'],
  },
  {
    id: 'delete-messages',
    title: 'Deletar uma ou várias mensagens',
    answer: 'Segure o dedo sobre uma mensagem para selecioná-la, toque nas outras que quiser e depois na lixeira no alto da tela.',
    keywords: ['apagar mensage', 'excluir mensage', 'deletar', 'varias mensagens', 'selecionar', 'marcar mensage', 'delete message', 'select messages', 'borrar mensaje', 'seleccionar'],
  },
  {
    id: 'delete-chat',
    title: 'Apagar uma conversa ou sair de um grupo',
    answer: 'Na lista de conversas, segure o dedo sobre a conversa e toque em "Apagar". Para sair de um grupo, abra o grupo, toque no nome dele no alto e escolha "Sair do grupo".',
    keywords: ['apagar', 'excluir conversa', 'limpar', 'sair do grupo', 'delete chat', 'leave group', 'borrar', 'eliminar', 'salir del grupo'],
  },
  {
    id: 'group',
    title: 'Criar um grupo',
    answer: 'Toque em "Novo grupo", escolha as pessoas, dê um nome ao grupo e toque em "Criar".',
    keywords: ['grupo', 'group'],
    open: route('/new-group'),
  },
  {
    id: 'group-members',
    title: 'Tirar ou colocar pessoas em um grupo',
    answer: 'Abra o grupo e toque no nome dele no alto. Em "Participantes", toque em "Adicionar" para colocar alguém, ou segure o dedo sobre uma pessoa para tirá-la; só administradores podem fazer isso.',
    keywords: ['participante', 'remover', 'tirar', 'adicionar', 'member', 'remove', 'add', 'quitar', 'añadir'],
  },
  {
    id: 'send-file',
    title: 'Enviar um arquivo',
    answer: 'Na conversa, toque no clipe e escolha "Documento" para mandar um PDF ou outro arquivo, de até 40 MB.',
    keywords: ['arquivo', 'documento', 'pdf', 'clipe', 'anexo', 'file', 'document', 'attach', 'archivo', 'adjunto'],
  },
  {
    id: 'send-location',
    title: 'Enviar localização, contato ou enquete',
    answer: 'Na conversa, toque no clipe e escolha "Localização" (a atual ou em tempo real), "Contato" ou "Enquete".',
    keywords: [
      'localizacao',
      'localização',
      'tempo real',
      'mapa',
      'gps',
      'contato',
      'enquete',
      'votacao',
      'location',
      'live location',
      'poll',
      'contact',
      'ubicacion',
      'encuesta',
      'contacto',
    ],
  },
  {
    id: 'friend',
    title: 'Adicionar um amigo',
    answer: 'Toque em "Adicionar amigo", digite o número do celular da pessoa e confirme. Também dá para ler o QR Code do amigo.',
    keywords: ['amigo', 'adicionar', 'contato', 'agenda', 'friend', 'contact', 'add ', 'agregar', 'contacto'],
    open: route('/add-friend'),
  },
  {
    id: 'invite',
    title: 'Convidar alguém para o app',
    answer: {
      mivo: 'Abra a aba "Contatos" e toque em "Convidar": o convite vai pelo aplicativo que você escolher.',
      other: 'Abra a aba "Amigos" e toque em "Convidar": o convite vai pelo aplicativo que você escolher.',
    },
    keywords: ['convid', 'indicar', 'compartilhar o app', 'instalar', 'invite', 'share the app', 'invitar'],
    open: route('/friends'),
  },
  {
    id: 'call',
    title: 'Fazer uma chamada',
    answer: {
      mivo: 'Abra a aba "Contatos", toque nos três pontinhos ao lado da pessoa e escolha "Chamada de voz" ou "Chamada de vídeo". Dentro da conversa, use os botões do telefone e da câmera no alto.',
      other: 'Abra a aba "Amigos", toque nos três pontinhos ao lado da pessoa e escolha "Chamada de voz" ou "Chamada de vídeo". Dentro da conversa, use os botões do telefone e da câmera no alto.',
    },
    keywords: ['ligar', 'ligar para', 'ligacao', 'chamada', 'telefonar', 'videochamada', 'call', 'phone', 'llamar', 'llamada'],
    open: route('/friends'),
  },
  {
    id: 'in-call',
    title: 'Usar o app durante uma chamada',
    answer: 'Durante a chamada, toque em minimizar para usar o resto do app; a faixa no alto leva de volta para a chamada. Os botões embaixo põem no mudo, ligam o alto-falante e desligam.',
    keywords: ['minimiz', 'alto-falante', 'alto falante', 'mudo', 'desligar', 'voltar para a chamada', 'speaker', 'mute', 'hang up', 'altavoz', 'colgar'],
  },
  {
    id: 'no-ring',
    title: 'O celular não toca quando me ligam',
    answer: 'Abra "Ajustar chamadas": ele confere as permissões, as notificações e a economia de bateria que impedem o celular de tocar, e leva você a cada ajuste.',
    keywords: [
      'nao toca',
      'nao tocou',
      'nao chama',
      'nao chamou',
      'nao acende',
      'nao recebo chamada',
      'nao recebo ligacao',
      'toque',
      'ajustar chamadas',
      'bateria',
      'not ring',
      'doesnt ring',
      'no suena',
      'bateria',
    ],
    open: route('/call-check'),
  },
  {
    id: 'ringtone',
    title: 'Trocar o som das chamadas',
    answer: 'Toque em "Abrir" para escolher o toque das chamadas no seu celular.',
    keywords: [
      'som de chamada',
      'som da chamada',
      'trocar toque',
      'mudar toque',
      'trocar o toque',
      'mudar o toque',
      'toque de chamada',
      'ringtone',
      'call sound',
      'tono de llamada',
      'sonido de llamada',
    ],
    open: { kind: 'ringtone' },
  },
  {
    id: 'message-sound',
    title: 'Trocar o som das mensagens',
    answer: 'Toque em "Abrir" para escolher o som que toca quando chega uma mensagem.',
    keywords: [
      'som da mensagem',
      'som das mensagens',
      'toque da mensagem',
      'toque de mensagem',
      'alerta de mensagem',
      'mensagem nao toca',
      'mensagem sem som',
      'nao toca mensagem',
      'message sound',
      'notification sound',
      'sonido de mensaje',
    ],
    open: { kind: 'messageSound' },
  },
  {
    id: 'transport',
    title: 'Transporte do grupo BREL',
    answer:
      'No grupo do transporte, abra o cartão do transporte, escolha o motorista e toque em "Iniciar viagem". Ao deixar o funcionário, toque em "Encerrar viagem": o relógio conta o tempo até esse toque.',
    keywords: [
      'transporte',
      'brel',
      'gerente',
      'funcionario',
      'funcionarios',
      'motorista',
      'viagem',
      'viagens',
      'relogio',
      'tempo da viagem',
      'iniciar viagem',
      'encerrar viagem',
      'transport',
      'driver',
      'trip',
      'conductor',
      'viaje',
    ],
  },
  {
    id: 'transport-empty',
    title: 'Viagem sem passageiro',
    answer: 'No cartão do transporte, marque a viagem como "Sem passageiro" antes de encerrar; ela fica registrada à parte.',
    keywords: ['sem passageiro', 'viagem vazia', 'carro vazio', 'empty trip', 'without passenger', 'sin pasajero'],
  },
  {
    id: 'transport-map',
    title: 'Endereço e mapa dos funcionários',
    answer: 'No cartão do transporte, toque no endereço do funcionário ou do gerente para abrir o mapa no Google Maps ou no Waze.',
    keywords: [
      'endereco',
      'endereco do gerente',
      'endereco do funcionario',
      'mapa do gerente',
      'waze',
      'google maps',
      'nao abre o mapa',
      'address',
      'map',
      'direccion',
      'mapa',
    ],
  },
  {
    id: 'transport-month',
    title: 'Viagens feitas no mês por motorista',
    answer: 'No cartão do transporte, o total do mês mostra as viagens de cada motorista; no próximo mês a conta começa do zero.',
    keywords: [
      'viagens do mes',
      'viagens no mes',
      'total de viagens',
      'total do mes',
      'neste mes',
      'zerar o mes',
      'proximo mes',
      'trips this month',
      'monthly trips',
      'viajes del mes',
    ],
  },
  {
    id: 'transport-admin',
    title: 'Administrar o transporte',
    answer: 'Os administradores do grupo adicionam motoristas, gerentes e funcionários no cartão do transporte, ligam a conta de cada motorista e podem zerar as viagens concluídas do dia.',
    keywords: [
      'zerar',
      'zerar concluidas',
      'concluidas de hoje',
      'conta ligada',
      'ligar conta',
      'ligar motorista',
      'adicionar motorista',
      'adicionar gerente',
      'adicionar funcionario',
      'reset trips',
      'add driver',
      'reiniciar viajes',
      'agregar conductor',
    ],
  },
  {
    id: 'tow',
    title: 'Pedir guincho',
    answer: {
      mivo: 'Abra a aba "Descobrir", toque em "Utilidades e perto de mim" e escolha "Guincho": mande a sua localização e os dados do carro para a seguradora ou para um guincho.',
      other: 'Toque nos três pontinhos, escolha "Utilidades" e depois "Guincho": mande a sua localização e os dados do carro para a seguradora ou para um guincho.',
    },
    keywords: ['guincho', 'reboque', 'pane', 'pneu', 'seguradora', 'assistencia 24', 'tow', 'breakdown', 'flat tire', 'grua', 'remolque'],
    open: route('/tow'),
  },
  {
    id: 'safe-arrival',
    title: 'Chegada segura no aeroporto',
    answer: {
      mivo: 'Abra a aba "Descobrir", toque em "Utilidades e perto de mim" e escolha "Chegada segura": avise a família quando desembarcar e confira o carro antes de entrar, para fugir de falso motorista.',
      other: 'Abra a aba "Aeroportos" e escolha "Chegada segura": avise a família quando desembarcar e confira o carro antes de entrar, para fugir de falso motorista.',
    },
    keywords: ['chegada segura', 'desembarque', 'desembarquei', 'falso motorista', 'avisar a familia', 'safe arrival', 'fake driver', 'llegada segura', 'falso conductor'],
    open: route('/safe-arrival'),
  },
  {
    id: 'notifications',
    title: 'Não recebo notificações',
    answer: 'Nas Configurações, confira se as notificações estão ligadas e use o teste de notificação. Veja também se o celular não está economizando bateria para o app.',
    keywords: ['notifica', 'aviso', 'nao chega', 'notification', 'alert', 'notificacion'],
    open: route('/settings'),
  },
  {
    id: 'stores',
    title: 'Encontrar lojas perto de mim',
    answer: {
      mivo: 'Abra a aba "Descobrir", toque em "Utilidades e perto de mim" e escolha a categoria de loja que você procura.',
      other: 'Toque nos três pontinhos, escolha "Utilidades" e depois a categoria de loja que você procura.',
    },
    keywords: ['loja', 'comprar', 'roupa', 'calcado', 'sapato', 'eletronico', 'celulares', 'informatica', 'beleza', 'moveis', 'decoracao', 'store', 'shop', 'clothes', 'tienda', 'ropa'],
    open: route({ pathname: '/nearby', params: { cat: 'fashion' } }),
  },
  {
    id: 'nearby',
    title: 'Mercados, farmácias e lugares perto',
    answer: 'Em "Perto de mim", escolha mercado, farmácia, padaria, posto e outros: a lista mostra os mais próximos, se estão abertos e o caminho.',
    keywords: ['perto', 'mercado', 'farmacia', 'padaria', 'posto', 'gasolina', 'restaurante', 'hospital', 'banco', 'near', 'market', 'pharmacy', 'cerca', 'gasolinera'],
    open: route('/nearby'),
  },
  {
    id: 'friends-nearby',
    title: 'Ver amigos perto de mim',
    answer: {
      mivo: 'Abra a aba "Contatos" e toque em "Amigos perto": você vê os amigos que compartilham a localização e pode compartilhar a sua.',
      other: 'Abra a aba "Amigos" e toque em "Amigos perto": você vê os amigos que compartilham a localização e pode compartilhar a sua.',
    },
    keywords: ['amigo perto', 'amigos perto', 'onde esta', 'localizacao', 'compartilhar localizacao', 'friends nearby', 'share location', 'amigos cerca', 'ubicacion'],
    open: route('/friends-nearby'),
  },
  {
    id: 'airports',
    title: 'Aeroportos',
    answer: {
      mivo: 'Abra a aba "Descobrir" e toque em "Aeroportos": veja os aeroportos perto de você, a sala de cada um e os voos.',
      other: 'Abra a aba "Aeroportos": veja os aeroportos perto de você, a sala de cada um e os voos.',
    },
    keywords: ['aeroporto', 'voo', 'avia', 'airport', 'flight', 'aeropuerto', 'vuelo'],
    open: route('/airports'),
  },
  {
    id: 'search',
    title: 'Pesquisar',
    answer: 'Toque na lupa no alto da lista de conversas para procurar conversas, mensagens, pessoas e telas do app.',
    keywords: ['pesquis', 'procurar', 'buscar', 'encontrar conversa', 'search', 'find', 'busqueda'],
    open: route('/search'),
  },
  {
    id: 'background',
    title: 'Trocar o plano de fundo',
    answer: 'Escolha uma cor ou uma foto para o fundo das conversas. Dentro de uma conversa, os três pontinhos também mudam o fundo só daquela conversa.',
    keywords: ['plano de fundo', 'foto de fundo', 'fundo', 'papel de parede', 'tema', 'cor da conversa', 'background', 'wallpaper', 'fondo'],
    open: route('/chat-background'),
  },
  {
    id: 'profile',
    title: 'Mudar meu nome ou minha foto',
    answer: 'Nas Configurações, toque no seu perfil para trocar o nome e a foto.',
    keywords: ['perfil', 'meu nome', 'minha foto', 'mudar nome', 'trocar nome', 'profile', 'my name', 'mi nombre'],
    open: route('/settings'),
  },
  {
    id: 'language',
    title: 'Mudar o idioma',
    answer: 'Nas Configurações, escolha o idioma do app em "Idioma".',
    keywords: ['idioma', 'lingua', 'ingles', 'espanhol', 'portugues', 'language', 'english', 'spanish', 'lengua'],
    open: route('/settings'),
  },
  {
    id: 'update',
    title: 'Atualizar o app',
    answer: 'A tela de atualização mostra a sua versão e instala a nova quando houver.',
    keywords: ['atualiz', 'versao', 'update', 'version', 'actualiz'],
    open: route('/update'),
  },
  {
    id: 'password',
    title: 'Trocar ou recuperar a senha',
    answer: {
      google:
        'Nas Configurações, em "Conta", toque em "Trocar senha". Se esqueceu, toque em "Esqueci minha senha" na tela de entrada: funciona quando uma conta Google está conectada.',
      other:
        'Nas Configurações, em "Conta", toque em "Trocar senha". O app ainda não consegue devolver uma senha esquecida: procure-a no gerenciador de senhas da sua conta Google no celular.',
    },
    keywords: ['senha', 'esqueci', 'login', 'entrar na conta', 'password', 'forgot', 'contrasena', 'olvide'],
    open: route('/settings'),
  },
  {
    id: 'account',
    title: 'Sair ou excluir minha conta',
    answer: 'Nas Configurações, em "Conta", toque em "Sair" para deixar o celular, ou em "Excluir conta" para apagar a conta e seus dados.',
    keywords: ['sair da conta', 'excluir conta', 'excluir minha conta', 'apagar conta', 'deslogar', 'log out', 'delete account', 'cerrar sesion', 'eliminar cuenta'],
    open: route('/settings'),
  },
  {
    id: 'privacy',
    title: 'Termos e privacidade',
    answer: 'Os termos de uso e a política de privacidade contam quais dados o app guarda e por quê, conforme a LGPD.',
    keywords: ['privacidade', 'termos', 'dados', 'lgpd', 'localizacao', 'privacy', 'terms', 'data', 'privacidad', 'terminos', 'datos'],
    open: route('/legal'),
  },
  {
    id: 'apps',
    title: 'Atalhos para outros aplicativos',
    answer: {
      mivo: 'Abra a aba "Descobrir" e toque em "Utilidades e perto de mim": lá estão os atalhos para Uber, 99, iFood e outros aplicativos.',
      other: 'Toque nos três pontinhos e escolha "Utilidades": lá estão os atalhos para Uber, 99, iFood e outros aplicativos.',
    },
    keywords: ['aplicativo', 'atalho', 'uber', 'whatsapp', 'instagram', 'apps', 'shortcut', 'aplicacion'],
    open: route('/apps'),
  },
];

/**
 * Topic ids, to be resolved with `helperTopic`. Row ids are typed as plain strings, so the
 * compiler does not notice when one of these no longer matches a row; rename both together. None
 * of the six begins with 'transport', so each of them is found in store builds as well.
 */
export const HELPER_SUGGESTIONS = ['photo', 'call', 'no-ring', 'stores', 'scam', 'background'] as const;

/**
 * Reduces the three forms of an answer to one translated string. It runs once for each kept row
 * while HELPER_TOPICS is being built, so the values of `isMivo` and `googleAvailable` at that
 * moment decide the text; a later change to either would not reach the table.
 */
function answerOf(row: Row): string {
  // The three forms carry no tag, so the tests below tell them apart by shape, and their order
  // matters.
  const a = row.answer;
  // The string test has to come first: the `in` operator throws a TypeError when its right side is
  // a string, so a plain answer must be gone before the next line looks for a key.
  if (typeof a === 'string') return t(a);
  // The presence of the `mivo` key picks this form, not its value. `t` gets the chosen variant
  // alone, so each of the two texts needs its own translation. Should a row ever hold both `mivo`
  // and `google`, this line would win and the `google` text would never be read.
  if ('mivo' in a) return t(isMivo ? a.mivo : a.other);
  // What remains is the pair that depends on Google sign-in. The 'password' row uses it: with
  // `googleAvailable` true the answer describes "Esqueci minha senha", otherwise it points to the
  // phone's password manager.
  return t(googleAvailable ? a.google : a.other);
}

/** The table of this build, in its order, in the language chosen at start; a store build has no transport rows. */
export const HELPER_TOPICS: readonly HelperTopic[] = Object.freeze(
  ROWS.filter((r) => !(isStoreBuild && r.id.startsWith('transport'))).map((r) => ({
    id: r.id,
    title: t(r.title),
    answer: answerOf(r),
    keywords: r.keywords,
    ...(r.open ? { open: r.open } : {}),
  })),
);

/**
 * Looks the id up in the built table, not in ROWS, so the result is translated and fits this
 * build. In a store build 'transport' or 'transport-map' gives null just as an unknown id does,
 * and callers have to allow for that even with an id written in the source.
 */
export function helperTopic(id: string): HelperTopic | null {
  // `find` gives undefined when nothing matches; it is turned into null to keep the declared
  // return type.
  return HELPER_TOPICS.find((topic) => topic.id === id) ?? null;
}

/** Accents dropped, lower case, runs of anything but a–z, digits and the hyphen made one blank. */
export function foldHelperText(text: string): string {
  // The order of the steps matters. Accents go first, or the replacement would treat "ã" as a
  // separator and cut "não" in two. Lower case comes before the replacement because its class
  // lists small letters alone, so capitals would turn into blanks. The trim comes last, since
  // punctuation at either end leaves a blank there. "Não toca, por quê?" becomes "nao toca por
  // que"; text with no letter or digit left, such as "?!", becomes an empty string.
  return stripAccents(text)
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, ' ')
    .trim();
}

/**
 * The cap applied by `findHelperTopics`. `scoreHelperTopics` ignores it and returns every match.
 */
const RESULTS = 3;

/**
 * `score` is in points, already divided by 20, and is above zero for every topic returned. One
 * match is worth at least 2.1, that of a one-letter keyword, and there is no fixed maximum because
 * matches add up. Scores rank topics within one question; they are not a percentage or a degree of
 * certainty.
 */
export type ScoredHelperTopic = { topic: HelperTopic; score: number };

/**
 * Every topic a keyword of the question reaches, best first, ties in table order: a keyword that
 * starts a word of the question adds 2 a word plus (its length + 1) / 20.
 */
export function scoreHelperTopics(question: string): ScoredHelperTopic[] {
  // The blank in front gives the first word the same left edge as the others, so one search for a
  // blank plus the keyword finds a match at the start of any word and never in the middle of one.
  // A question that folds to nothing leaves just blanks, which no keyword can match, so the result
  // is an empty list.
  const padded = ` ${foldHelperText(question)} `;
  // Counted in twentieths, so equal sums tie exactly.
  return HELPER_TOPICS
    .map((topic, i) => {
      // A whole-number sum. Adding fractions such as 2.35 and 2.3 could leave rounding differences
      // that depend on the order of the keywords and would break ties at random.
      let twentieths = 0;
      // Each keyword that matches adds to the sum, so overlapping entries reinforce one another.
      // For "ligar para Ana" the 'call' topic gets 46 from 'ligar' and 91 from 'ligar para', 137
      // in all, a score of 6.85. Adding a keyword therefore raises the topic's weight and does not
      // merely widen what it catches.
      for (const keyword of topic.keywords) {
        // Keywords are folded the same way as the question, so the table may hold accented
        // spellings such as 'localização' and still match. Folding also trims, so a blank at the
        // end of a keyword does not demand a whole word.
        const k = foldHelperText(keyword);
        // The right end is open, so 'foto' finds "fotos", while a phrase needs its words side by
        // side: 'apagar mensage' finds "apagar mensagens" but not "apagar as mensagens". A keyword
        // counts once however often it occurs. For "apagar mensagens", 'delete-messages' gets 80 +
        // 14 + 1 = 95 (4.75), 'message' 48 (2.4) and 'delete-chat' 47 (2.35). The test on `k` is
        // needed because an empty keyword would match every question and add 41.
        if (k && padded.includes(` ${k}`)) twentieths += 40 * k.split(' ').length + k.length + 1;
      }
      // The table index travels along as the explicit tie-breaker for the sort. For "contato" both
      // 'send-location' and 'friend' reach 48, and 'send-location' comes first because its row is
      // higher in the table.
      return { topic, i, twentieths };
    })
    .filter((s) => s.twentieths > 0)
    .sort((a, b) => b.twentieths - a.twentieths || a.i - b.i)
    .map((s) => ({ topic: s.topic, score: s.twentieths / 20 }));
}

/** Up to three topics for the question, best first; none when nothing matches. */
export function findHelperTopics(question: string): HelperTopic[] {
  // The list arrives sorted, so cutting it keeps the best matches; a shorter list passes through
  // whole. The scores are dropped, so a caller that needs to judge how strong a match is should
  // use `scoreHelperTopics` directly.
  return scoreHelperTopics(question)
    .slice(0, RESULTS)
    .map((s) => s.topic);
}

// The place kinds a question about places nearby may name, as the nearby screen's categories.
const PLACE_WORDS: readonly (readonly [string, string])[] = [
  ['farmacia', 'pharmacy'],
  ['drogaria', 'pharmacy'],
  ['pharmacy', 'pharmacy'],
  ['mercado', 'market'],
  ['supermercado', 'market'],
  ['market', 'market'],
  ['padaria', 'bakery'],
  ['posto', 'fuel'],
  ['gasolina', 'fuel'],
  ['gasolinera', 'fuel'],
  ['restaurante', 'food'],
  ['hospital', 'health'],
  ['banco', 'bank'],
];

/**
 * The action of a topic's "Abrir" for this question: the places nearby open on the kind of place
 * the question names (the first named), not on the kind used last.
 */
export function helperAction(topic: HelperTopic, question: string): HelperAction | undefined {
  // May be undefined, as for 'scam', which has no action; that undefined is then what the function
  // returns.
  const open = topic.open;
  // Other topics keep their action unchanged, including 'stores', which also opens '/nearby' but
  // with its own fixed category. The check on `kind` covers a 'nearby' topic with no action or one
  // that is not a screen, so the code below replaces nothing but a route.
  if (topic.id !== 'nearby' || open?.kind !== 'route') return open;
  // The same folding as in the search, so "Farmácia" can meet the unaccented entries of
  // PLACE_WORDS. An empty question yields a single empty word, which starts with none of them and
  // falls through to the topic's own action.
  const words = foldHelperText(question).split(' ');
  // The outer loop runs over the question, not the table, which makes the order of the user's
  // words decide. "Banco ou farmácia" opens 'bank', although 'farmacia' stands first in
  // PLACE_WORDS.
  for (const word of words) {
    // A prefix test, so plurals such as "farmacias" and "postos" match too. It looks at the start
    // of the word alone, which is why 'supermercado' needs an entry besides 'mercado', and
    // 'gasolinera' one besides 'gasolina': neither begins with the shorter word.
    const cat = PLACE_WORDS.find(([stem]) => word.startsWith(stem))?.[1];
    // Returns a new action and leaves the shared topic in the table untouched, so one question's
    // category cannot carry over to the next.
    if (cat) return route({ pathname: '/nearby', params: { cat } });
  }
  // No word named a known kind of place, as in "o que tem perto de mim", so the topic's plain
  // '/nearby' link is used, without a category.
  return open;
}
