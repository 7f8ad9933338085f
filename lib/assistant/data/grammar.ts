// The voice command grammar: one heard sentence in Brazilian Portuguese becomes one command.
// A fixed, ordered list of word rules over the folded text; no state, no server. Every rule reads
// folded text, so the word lists carry no accents; a word counts only whole, with ASCII letters,
// digits and "_" as the only word characters.
import { norm } from '@/lib/common/textFolding';
import { eventHint } from '@/lib/tools';

export type OtherAppKey = 'uber' | '99' | 'ifood';

export type ParsedCommand =
  | { kind: 'open'; screen: string; label: string }
  | { kind: 'readNotes' }
  | { kind: 'note'; text: string }
  | { kind: 'meet'; what: string; who: string; at: number | null }
  | { kind: 'readUnread' }
  | { kind: 'app'; app: OtherAppKey }
  | { kind: 'message'; rest: string }
  | { kind: 'call'; who: string; video: boolean }
  | { kind: 'openChat'; who: string }
  | { kind: 'news' }
  | { kind: 'unknown'; heard: string };

export type OtherApp = { label: string; url: string; pkg: string };

/** The ride and food apps the assistant opens: its own address first, then its store page. */
export const OTHER_APPS: Readonly<Record<OtherAppKey, OtherApp>> = Object.freeze({
  uber: { label: 'Uber', url: 'uber://', pkg: 'com.ubercab' },
  '99': { label: '99', url: 'taxis99://', pkg: 'com.taxis99' },
  ifood: { label: 'iFood', url: 'ifood://', pkg: 'br.com.brainweb.ifood' },
});

export type ScreenKeywords = { words: readonly string[]; screen: string; label: string };

/** Tried top to bottom: a word in two rows ("mercado", "farmacia") takes the earlier one. Labels untranslated. */
export const SCREEN_KEYWORDS: readonly ScreenKeywords[] = [
  { words: ['role', 'roles', 'balada', 'baladas', 'evento', 'eventos', 'festa', 'festas'], screen: '/events', label: 'Rolês' },
  { words: ['radio', 'radios'], screen: '/radio', label: 'Rádios' },
  { words: ['oferta', 'ofertas', 'promocao', 'promocoes'], screen: '/offers', label: 'Ofertas' },
  { words: ['tecnologia'], screen: '/news?topic=tecnologia', label: 'Tecnologia' },
  { words: ['economia'], screen: '/news?topic=economia', label: 'Economia' },
  { words: ['futebol', 'esporte', 'esportes'], screen: '/news?topic=esporte', label: 'Futebol' },
  { words: ['noticia', 'noticias', 'manchete', 'manchetes'], screen: '/news', label: 'Notícias' },
  { words: ['video', 'videos'], screen: '/social/videos', label: 'Vídeos' },
  { words: ['lembrete', 'lembretes'], screen: '/reminders', label: 'Lembretes' },
  { words: ['nota', 'notas', 'bloco de notas', 'anotacoes', 'caderno'], screen: '/notes', label: 'Bloco de notas' },
  { words: ['familia'], screen: '/family-circle', label: 'Família' },
  { words: ['guincho'], screen: '/tow', label: 'Guincho' },
  { words: ['aeroporto', 'aeroportos'], screen: '/airports', label: 'Aeroportos' },
  { words: ['viagem'], screen: '/trip', label: 'Viagem' },
  { words: ['ajudante'], screen: '/helper', label: 'Ajudante' },
  { words: ['hospital', 'hospitais'], screen: '/nearby?cat=health', label: 'Hospitais' },
  { words: ['farmacia', 'farmacias'], screen: '/nearby?cat=pharmacy', label: 'Farmácias' },
  { words: ['mercado', 'mercados'], screen: '/nearby?cat=market', label: 'Mercados' },
  { words: ['emergencia', 'socorro', 'ajuda urgente', 'sos'], screen: '/emergency', label: 'Emergência' },
  { words: ['social', 'rede social', 'feed'], screen: '/social', label: 'OrvaApp Social' },
  { words: ['futuro'], screen: '/future', label: 'OrvaApp Futuro' },
  { words: ['senha', 'jogo da palavra'], screen: '/word', label: 'Senha do Futuro' },
  { words: ['pergunta do dia'], screen: '/question', label: 'Pergunta do dia' },
  { words: ['momento', 'momento do dia'], screen: '/moments', label: 'Momento do dia' },
  { words: ['configuracao', 'configuracoes', 'ajustes'], screen: '/settings', label: 'Configurações' },
  { words: ['perto de mim', 'lugares', 'mercado', 'farmacia'], screen: '/nearby', label: 'Perto de mim' },
  { words: ['transporte', 'onibus', 'uber', 'taxi'], screen: '/transport', label: 'Transporte' },
  { words: ['manual', 'como usa', 'como funciona'], screen: '/manual', label: 'Manual do app' },
  { words: ['musica', 'musicas', 'som', 'fm'], screen: '/radio', label: 'Rádios' },
  { words: ['alarme', 'alarmes', 'despertador', 'despertar'], screen: '/alarms', label: 'Despertador' },
  { words: ['status', 'stories', 'story'], screen: '/status', label: 'Status' },
  { words: ['contato', 'contatos', 'amigos', 'agenda'], screen: '/friends', label: 'Contatos' },
  { words: ['clipe', 'clipes', 'reels', 'videozinho', 'videozinhos'], screen: '/social/videos', label: 'Vídeos' },
  { words: ['desconto', 'descontos', 'cupom', 'cupons'], screen: '/offers', label: 'Ofertas' },
];

// --- whole words over folded text ---

const WORD = 'A-Za-z0-9_';
/** Nothing of a word right before. */
const B = `(?<![${WORD}])`;
/** Nothing of a word right after. */
const E = `(?![${WORD}])`;

const escape = (w: string) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Longest first, so that of two words where one begins the other the whole one is taken. */
const alt = (words: readonly string[]) => `(?:${[...words].sort((a, b) => b.length - a.length).map(escape).join('|')})`;

const compiled = new Map<string, RegExp>();
function re(source: string, flags = ''): RegExp {
  const key = `${flags}/${source}`;
  let r = compiled.get(key);
  if (!r) {
    r = new RegExp(source, flags);
    compiled.set(key, r);
  }
  return r;
}

/** The text after a leading word or phrase of the list (whole), or null when it does not begin with one. */
function after(text: string, words: readonly string[]): string | null {
  const m = re(`^${alt(words)}${E}`).exec(text);
  return m ? text.slice(m[0].length) : null;
}

const has = (text: string, words: readonly string[]) => re(`${B}${alt(words)}${E}`).test(text);

/** Drops one leading word of the list when something still follows it. */
function skip(text: string, words: readonly string[]): string {
  for (const w of words) if (text.startsWith(`${w} `) && text.length > w.length + 1) return text.slice(w.length + 1);
  return text;
}

const single = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The first character (a whole code point) in upper case. */
const upperFirst = (text: string) => text.replace(/^./su, (c) => c.toUpperCase());

const unknown = (heard: string): ParsedCommand => ({ kind: 'unknown', heard });

// --- simplifying a request ---

const LEAD_INS = [
  'oi', 'ola', 'ei', 'e ai', 'orva', 'orvaapp', 'por favor', 'pf', 'porfa', 'faz favor', 'faz o favor de', 'faca o favor de',
  'voce pode', 'voce poderia', 'voce consegue', 'tu pode', 'pode', 'poderia', 'podia', 'consegue', 'conseguiria', 'da pra',
  'da para', 'sera que voce pode', 'sera que pode', 'eu quero', 'eu queria', 'eu preciso', 'eu gostaria de', 'quero', 'queria',
  'preciso', 'gostaria de', 'me ajuda a', 'ajuda a', 'vamos', 'vai', 'bora', 'agora', 'entao',
];
const LEAD_INS_MAX = 6;
const POLITE_TAILS = ['por favor', 'pf', 'porfa', 'agora', 'pra mim', 'para mim'];

const SYNONYMS: readonly [RegExp, string][] = [
  [
    re(
      `^(?:me )?${alt(['telefona', 'telefonar', 'telefone', 'disca', 'discar', 'disque', 'faz uma ligacao', 'faca uma ligacao', 'fazer uma ligacao', 'conecta com', 'me conecta com'])}${E}` +
        `(?: ${alt(['pra', 'para', 'pro', 'com'])}${E})?`,
    ),
    'ligar para',
  ],
  [
    re(`^${alt(['faz', 'faca', 'fazer', 'inicia', 'iniciar', 'comeca', 'comecar'])} (?:uma )?${alt(['videochamada', 'video chamada', 'chamada de video'])}${E}`),
    'chamada de video',
  ],
  [
    re(
      `^${alt(['manda', 'mande', 'mandar', 'envia', 'envie', 'enviar', 'escreve', 'escreva', 'escrever', 'deixa', 'deixe'])} (?:(?:um|uma) )?` +
        `${alt(['zap', 'whats', 'whatsapp', 'recado', 'bilhete', 'texto', 'torpedo', 'msg'])}${E}`,
    ),
    'mandar mensagem',
  ],
  [
    re(
      `^(?:me )?${alt(['fala', 'falar', 'diz', 'dizer', 'conta', 'contar', 'le', 'ler', 'leia', 'mostra', 'mostrar'])} ` +
        `(?:${alt(['as minhas', 'as', 'minhas'])} )?${alt(['mensagens', 'msgs', 'recados'])}${E}`,
    ),
    'ler minhas mensagens',
  ],
  [
    re(`^${alt(['chegou', 'tem', 'tenho', 'recebi'])} (?:${alt(['alguma', 'algum', 'nova', 'novas'])} )?${alt(['mensagem', 'mensagens', 'msg', 'recado', 'zap'])}${E}`),
    'tem mensagens',
  ],
  [
    re(
      `^(?:me )?${alt([
        'mostra', 'mostrar', 'mostre', 'ver', 'veja', 'bota', 'botar', 'bote', 'coloca', 'colocar', 'coloque', 'poe', 'ponha', 'toca',
        'tocar', 'toque', 'entra em', 'entrar em', 'entra no', 'entrar no', 'entra na', 'entrar na', 'vai pra', 'vai para', 'vai no',
        'vai na', 'leva pra', 'me leva pra', 'me leva para', 'acessa', 'acessar', 'exibe', 'exibir', 'pesquisa', 'pesquisar', 'procura',
        'procurar', 'busca', 'buscar', 'acha', 'achar', 'encontra', 'encontrar',
      ])}${E}`,
    ),
    'abrir',
  ],
];

/** The folded request without polite lead-ins and tail, with one synonym made canonical; may be empty. */
export function simplifyRequest(text: string): string {
  let s = norm(text);
  const lead = re(`^${alt(LEAD_INS)}${E} *`);
  for (let i = 0; i < LEAD_INS_MAX; i++) {
    const m = lead.exec(s);
    if (!m) break;
    s = s.slice(m[0].length);
  }
  s = s.replace(re(`\\s*${B}${alt(POLITE_TAILS)}$`), '').trim();
  for (const [start, canonical] of SYNONYMS) {
    const m = start.exec(s);
    if (m) return single(`${canonical}${s.slice(m[0].length)}`);
  }
  return s;
}

// --- the rules ---

function notesRule(f: string): ParsedCommand | null {
  const rest = after(f, ['le', 'ler', 'leia', 'fala', 'falar', 'mostra', 'mostrar', 'abre', 'abrir', 'quais', 'quais sao']);
  if (!((rest !== null && has(rest, ['notas', 'anotacoes'])) || f === 'notas' || f === 'minhas notas')) return null;
  return after(f, ['abre', 'abrir', 'mostra', 'mostrar']) !== null ? { kind: 'open', screen: '/notes', label: 'Bloco de notas' } : { kind: 'readNotes' };
}

const NOTE_VERBS = [
  'anota', 'anotar', 'anote', 'anotai', 'toma nota', 'tomar nota', 'guarda', 'guardar', 'guarde', 'salva', 'salvar', 'salve', 'cria',
  'criar', 'crie', 'faz', 'fazer', 'faca', 'escreve', 'escrever', 'escreva',
];

function noteRule(f: string, heard: string): ParsedCommand | null {
  const rest = after(f, NOTE_VERBS);
  if (rest === null) return null;
  // "faz uma ligacao" is no note: a plain verb needs the word itself
  if (after(f, ['anota', 'anotar', 'anote', 'anotai', 'toma nota', 'tomar nota']) === null && !has(f, ['nota', 'anotacao'])) return null;
  let content = rest.trim();
  content = skip(content, ['uma', 'a']);
  content = skip(content, ['nota', 'anotacao']);
  content = skip(content, ['que', 'ai', 'aqui', 'isso', 'dizendo', 'de']);
  if (!content) return null;
  // the heard words keep accents, capitals and punctuation when they line up with the folded ones
  const heardWords = heard.split(/\s+/).filter(Boolean);
  const foldedWords = f.split(' ');
  const text = heardWords.length === foldedWords.length ? heardWords.slice(foldedWords.length - content.split(' ').length).join(' ') : content;
  return { kind: 'note', text: upperFirst(text) };
}

const MEET = re(
  `^${alt(['marca', 'marcar', 'marque', 'combina', 'combinar', 'combine', 'agenda', 'agendar', 'organiza', 'organizar', 'vamos marcar'])}` +
    // the event as short as possible, then the first connector (in this order) that leaves someone after it
    `(?: (?:uma|um|o|a))? (.+?) (?:com|no grupo|pro grupo|para o grupo|no|na)(?: (?:o grupo(?: (?:da|do|de))?|a|o|os|as))? (.+)$`,
);

const TIME_EXPRESSIONS = re(
  `${B}(?:` +
    `(?:depois de amanha|hoje|amanha|segunda|terca|quarta|quinta|sexta|sabado|domingo)(?: feira)?` +
    `|(?:(?:as|a) )?\\d{1,2} ?(?:horas|hora|h)(?:\\d{2})?` +
    `|(?:da|de|a) (?:manha|tarde|noite)` +
    `|(?:(?:ao|a) )?meio dia` +
    `|(?:a )?meia noite` +
    `)${E}`,
  'g',
);

const withoutTimes = (text: string) => single(text.replace(TIME_EXPRESSIONS, ' '));

function meetRule(f: string, heard: string, now: number): ParsedCommand | null {
  const m = MEET.exec(f);
  if (!m) return null;
  const what = withoutTimes(m[1]);
  const who = withoutTimes(m[2]);
  if (!what || !who) return null;
  const hint = eventHint(heard, now, now);
  return { kind: 'meet', what: upperFirst(what), who, at: hint ? hint.start.getTime() : null };
}

const UNREAD = [
  re(`${B}(?:le|ler|leia)${E}.*${B}mensage`),
  re(`${B}(?:tem|tenho) mensage`),
  re(`${B}quem (?:me )?(?:mandou|chamou)${E}`),
  re(`^(?:mensagens|as mensagens|minhas mensagens)(?: novas| nao lidas)?$`),
];

const unreadRule = (f: string): ParsedCommand | null => (UNREAD.some((r) => r.test(f)) ? { kind: 'readUnread' } : null);

/** Which outside app the folded text names, or null. */
export function otherAppOf(f: string): OtherAppKey | null {
  if (has(f, ['99', 'noventa e nove', 'taxi'])) return '99';
  if (has(f, ['uber', 'carro', 'corrida'])) return 'uber';
  if (has(f, ['ifood', 'comida', 'lanche', 'pizza', 'delivery', 'almoco', 'janta'])) return 'ifood';
  return null;
}

function appRule(f: string): ParsedCommand | null {
  if (after(f, ['chama', 'chamar', 'chame', 'pede', 'pedir', 'peca', 'quero', 'abre', 'abrir', 'abra', 'uber', 'ifood', '99']) === null) return null;
  const app = otherAppOf(f);
  return app ? { kind: 'app', app } : null;
}

function messageRule(f: string): ParsedCommand | null {
  const rest = after(f, ['manda', 'mandar', 'mande', 'envia', 'enviar', 'envie', 'escreve', 'escrever', 'escreva', 'fala', 'falar', 'diz', 'dizer', 'avisa', 'avisar']);
  if (rest === null || !rest.startsWith(' ') || rest.length < 2) return null;
  let r = rest.slice(1);
  r = skip(r, ['uma']);
  r = skip(r, ['mensagem', 'msg', 'recado']);
  r = skip(r, ['pra', 'para', 'pro', 'pras', 'pros', 'ao', 'a']);
  r = skip(r, ['o', 'a']);
  return { kind: 'message', rest: r };
}

function callRule(f: string): ParsedCommand | null {
  if (after(f, ['liga', 'ligar', 'ligue']) === null && !has(f, ['chamada', 'ligacao', 'videochamada'])) return null;
  const video = f.split(' ').some((w) => w.startsWith('video') || w.endsWith('videochamada'));
  let who = f.replace(re(`^${alt(['liga', 'ligar', 'ligue', 'faz', 'fazer', 'faca', 'chama', 'chamar'])}${E}`), '');
  who = who.replace(re(`${B}${alt(['uma', 'chamada', 'ligacao', 'videochamada', 'de video', 'de voz'])}${E}`, 'g'), '');
  who = who.replace(re(`^\\s*${alt(['pra', 'para', 'pro', 'com', 'ao', 'a'])}${E}`), '');
  who = who.replace(re(`^\\s*${alt(['o', 'a'])}${E}`), '');
  who = who.trim();
  return who ? { kind: 'call', who, video } : null;
}

function chatRule(f: string): ParsedCommand | null {
  const m = re(`${B}conversa (?:com|da|do) (.*)$`).exec(f);
  if (!m) return null;
  const who = skip(m[1], ['o', 'a']).trim();
  return who ? { kind: 'openChat', who } : null;
}

const NEWS = [
  re(`${B}o que (?:ta|esta) (?:rolando|acontecendo)${E}`),
  re(`${B}(?:conta|contar) (?:as )?noticias${E}`),
  re(`${B}(?:le|ler|leia) (?:as )?noticias${E}`),
  re(`${B}(?:resumo das|noticias de) (?:noticias|hoje)${E}`),
  re(`^me${E}.*${B}noticias${E}`),
  re(`^rolando${E}`),
];

const newsRule = (f: string): ParsedCommand | null => (NEWS.some((r) => r.test(f)) ? { kind: 'news' } : null);

function screenRule(f: string): ParsedCommand | null {
  const row = SCREEN_KEYWORDS.find((r) => has(f, r.words));
  return row ? { kind: 'open', screen: row.screen, label: row.label } : null;
}

/** One pass of the rules, in order; the first that yields a command ends it. */
function parseCore(heard: string, now: number): ParsedCommand {
  const f = norm(heard);
  if (!f) return unknown(heard);
  return (
    notesRule(f) ??
    noteRule(f, heard) ??
    meetRule(f, heard, now) ??
    unreadRule(f) ??
    appRule(f) ??
    messageRule(f) ??
    callRule(f) ??
    chatRule(f) ??
    newsRule(f) ??
    screenRule(f) ??
    unknown(heard)
  );
}

/**
 * The command of one heard sentence. When the sentence as heard gives nothing, its simplified form
 * is tried, and then stands in for the heard text (a note's text, a meeting's time come from it).
 */
export function parseCommand(heard: string, now: number = Date.now()): ParsedCommand {
  const first = parseCore(heard, now);
  if (first.kind !== 'unknown') return first;
  const simple = simplifyRequest(heard);
  if (!simple || simple === norm(heard)) return first;
  const second = parseCore(simple, now);
  return second.kind !== 'unknown' ? second : first;
}
