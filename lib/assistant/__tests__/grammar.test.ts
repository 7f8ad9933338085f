// The voice grammar over the sentences people say: one row per utterance with the command it gives.
import { norm } from '@/lib/common/textFolding';

import { OTHER_APPS, otherAppOf, parseCommand, SCREEN_KEYWORDS, simplifyRequest, type ParsedCommand } from '../data/grammar';

// Monday 4 January 2027, 10:00 local time.
const NOW = new Date(2027, 0, 4, 10, 0).getTime();
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();

describe('norm', () => {
  it.each([
    ['Você já ligou?!', 'voce ja ligou'],
    ['20:30', '20 30'],
    ['  ÁRVORE\t\ne   Ação  ', 'arvore e acao'],
    ['İstanbul', 'istanbul'],
    ['São-Paulo_SP', 'sao paulo sp'],
    ['?!…', ''],
    ['Ⅻ²', 'ⅻ²'],
  ])('%j folds to %j', (text, folded) => {
    expect(norm(text)).toBe(folded);
  });
});

describe('simplifyRequest', () => {
  it.each([
    ['Oi Orva, liga pro João, por favor', 'liga pro joao'],
    ['oi oi oi oi oi oi oi liga pro joao', 'oi liga pro joao'],
    ['Por favor, você pode me mostrar a rádio?', 'abrir a radio'],
    ['me mostra a radio', 'abrir a radio'],
    ['Telefona pro João', 'ligar para joao'],
    ['telefona professor', 'ligar para professor'],
    ['me conecta com a Ana', 'ligar para a ana'],
    ['faz uma ligação com o Pedro', 'ligar para o pedro'],
    ['bora fazer uma video chamada com a Bia', 'chamada de video com a bia'],
    ['manda um zap pra Maria', 'mandar mensagem pra maria'],
    ['escreve whatsapp pro Rui', 'mandar mensagem pro rui'],
    ['me fala as mensagens', 'ler minhas mensagens'],
    ['lê as minhas mensagens pra mim', 'ler minhas mensagens'],
    ['chegou alguma mensagem?', 'tem mensagens'],
    // "vai" goes as a lead-in before "vai pra" can be read
    ['vai pra rádio agora', 'pra radio'],
    ['e aí, entra no feed', 'abrir feed'],
    // the polite tail goes only once
    ['liga pro joao agora por favor', 'liga pro joao agora'],
    ['oi', ''],
    ['', ''],
  ])('%j gives %j', (text, simple) => {
    expect(simplifyRequest(text)).toBe(simple);
  });
});

type Row = [string, ParsedCommand];

describe('parseCommand', () => {
  const rows: Row[] = [
    // calls
    ['Oi Orva, liga pro João, por favor', { kind: 'call', who: 'joao', video: false }],
    ['Faz uma videochamada com a Maria', { kind: 'call', who: 'maria', video: true }],
    ['liga pro João por vídeo', { kind: 'call', who: 'joao por video', video: true }],
    ['Telefona professor', { kind: 'call', who: 'professor', video: false }],
    ['liga para o Pedro de voz', { kind: 'call', who: 'pedro', video: false }],
    ['Faz uma ligação para o Pedro', { kind: 'call', who: 'pedro', video: false }],
        // nothing but the leading verb, the call words and one connector goes: inner blanks stay
    ['me faz uma videochamada com a Ana', { kind: 'call', who: 'me faz   com a ana', video: true }],
    ['Liga', { kind: 'unknown', heard: 'Liga' }],
    ['videochamada', { kind: 'unknown', heard: 'videochamada' }],
    // notes
    ['Anota comprar pão amanhã', { kind: 'note', text: 'Comprar pão amanhã' }],
    ['anota aí que o Zé chega às 9', { kind: 'note', text: 'Que o Zé chega às 9' }],
    ['faz uma nota dizendo: pagar a luz!', { kind: 'note', text: 'Pagar a luz!' }],
    ['Toma nota de   ligar pro banco', { kind: 'note', text: 'Ligar pro banco' }],
    ['anota  — pão', { kind: 'note', text: 'Pao' }],
    ['por favor, anota comprar pão', { kind: 'note', text: 'Comprar pao' }],
    ['Anota', { kind: 'unknown', heard: 'Anota' }],
    ['Minhas notas', { kind: 'readNotes' }],
    ['notas', { kind: 'readNotes' }],
    ['lê minhas anotações', { kind: 'readNotes' }],
    ['quais são as notas', { kind: 'readNotes' }],
    ['abre minhas notas', { kind: 'open', screen: '/notes', label: 'Bloco de notas' }],
    // meetings
    ['Marca churrasco sábado às 14h com a família', { kind: 'meet', what: 'Churrasco', who: 'familia', at: at(9, 14) }],
    ['marca pizza sexta às 8 da noite com a turma', { kind: 'meet', what: 'Pizza as 8', who: 'turma', at: at(8, 20) }],
    ['combina um almoço amanhã ao meio dia com o Rui', { kind: 'meet', what: 'Almoco', who: 'rui', at: null }],
    ['marca cinema quinta 8 horas com Bia', { kind: 'meet', what: 'Cinema', who: 'bia', at: at(7, 8) }],
    ['agenda treino quarta-feira de manhã com o Léo', { kind: 'meet', what: 'Treino', who: 'leo', at: at(6, 9) }],
    ['Marca reunião no grupo da família', { kind: 'meet', what: 'Reuniao', who: 'da familia', at: null }],
    ['vamos marcar um jantar hoje às 20h30 pro grupo do trabalho', { kind: 'meet', what: 'Jantar', who: 'do trabalho', at: at(4, 20, 30) }],
    ['marca festa com amanhã', { kind: 'open', screen: '/events', label: 'Rolês' }],
    ['Marca futebol amanhã com', { kind: 'open', screen: '/news?topic=esporte', label: 'Futebol' }],
    // unread chats
    ['lê as minhas mensagens', { kind: 'readUnread' }],
    ['tenho mensagem nova?', { kind: 'readUnread' }],
    ['quem me mandou', { kind: 'readUnread' }],
    ['mensagens não lidas', { kind: 'readUnread' }],
    ['me fala as mensagens', { kind: 'readUnread' }],
    ['chegou algum recado?', { kind: 'readUnread' }],
    // outside apps
    ['Chama um táxi', { kind: 'app', app: '99' }],
    ['chama um carro', { kind: 'app', app: 'uber' }],
    ['quero uma pizza', { kind: 'app', app: 'ifood' }],
    ['Uber pra casa', { kind: 'app', app: 'uber' }],
    ['o uber', { kind: 'open', screen: '/transport', label: 'Transporte' }],
    // messages
    ['Manda mensagem pra Maria dizendo que vou atrasar', { kind: 'message', rest: 'maria dizendo que vou atrasar' }],
    ['Fala as mensagens', { kind: 'message', rest: 'as mensagens' }],
    ['manda uma msg pro o joao oi', { kind: 'message', rest: 'joao oi' }],
    ['avisa a Bia', { kind: 'message', rest: 'bia' }],
    ['manda mensagem', { kind: 'message', rest: 'mensagem' }],
    // the message rule takes it before any simplifying
    ['manda um zap pra Maria bom dia', { kind: 'message', rest: 'um zap pra maria bom dia' }],
    ['bora, manda um zap pra Maria bom dia', { kind: 'message', rest: 'maria bom dia' }],
    // conversations
    ['Abre a conversa com o grupo da escola', { kind: 'openChat', who: 'grupo da escola' }],
    ['mostra a conversa do Rui', { kind: 'openChat', who: 'rui' }],
    // news
    ['o que tá rolando?', { kind: 'news' }],
    ['me conta as notícias', { kind: 'news' }],
    ['leia notícias', { kind: 'news' }],
    ['resumo das notícias', { kind: 'news' }],
    ['me dá as notícias', { kind: 'news' }],
    ['rolando', { kind: 'news' }],
    ['notícias de hoje', { kind: 'news' }],
    // screens
    ['Abre o mercado', { kind: 'open', screen: '/nearby?cat=market', label: 'Mercados' }],
    ['me mostra a rádio', { kind: 'open', screen: '/radio', label: 'Rádios' }],
    // nothing
    ['Oi oi oi oi oi oi oi liga pro joao', { kind: 'unknown', heard: 'Oi oi oi oi oi oi oi liga pro joao' }],
    ['oi', { kind: 'unknown', heard: 'oi' }],
    ['', { kind: 'unknown', heard: '' }],
    ['?!... —', { kind: 'unknown', heard: '?!... —' }],
  ];
  it.each(rows)('%j', (heard, command) => {
    expect(parseCommand(heard, NOW)).toEqual(command);
  });

  it('reaches each screen row by its first word, and the rows a word shares with an earlier one never', () => {
    const reached = SCREEN_KEYWORDS.map((row) => {
      const free = row.words.find((w) => SCREEN_KEYWORDS.findIndex((r) => r.words.includes(w)) === SCREEN_KEYWORDS.indexOf(row));
      return parseCommand(`abrir ${free}`, NOW);
    });
    expect(reached).toEqual(SCREEN_KEYWORDS.map((r) => ({ kind: 'open', screen: r.screen, label: r.label })));
    expect(parseCommand('farmácia', NOW)).toEqual({ kind: 'open', screen: '/nearby?cat=pharmacy', label: 'Farmácias' });
  });

  it('counts words whole, ASCII letters, digits and "_" being the only word characters', () => {
    expect(parseCommand('anotacao', NOW)).toEqual({ kind: 'unknown', heard: 'anotacao' });
    expect(parseCommand('radioamador', NOW)).toEqual({ kind: 'unknown', heard: 'radioamador' });
    expect(parseCommand('rádioΩ', NOW)).toEqual({ kind: 'open', screen: '/radio', label: 'Rádios' });
  });
});

describe('otherAppOf', () => {
  it.each([
    ['chama noventa e nove', '99'],
    ['pede um taxi ou uber', '99'],
    ['pede uma corrida', 'uber'],
    ['pede o ifood', 'ifood'],
    ['pede um lanche', 'ifood'],
    ['pede delivery', 'ifood'],
    ['pede o almoco', 'ifood'],
    ['pede a janta', 'ifood'],
    ['pede comida', 'ifood'],
    ['pede 99', '99'],
    ['pede um taxista', null],
  ])('%j gives %j', (text, app) => {
    expect(otherAppOf(text)).toBe(app);
  });

  it('lists the three apps with their address and package', () => {
    expect(Object.keys(OTHER_APPS).sort()).toEqual(['99', 'ifood', 'uber']);
    expect(OTHER_APPS['99']).toEqual({ label: '99', url: 'taxis99://', pkg: 'com.taxis99' });
  });
});
