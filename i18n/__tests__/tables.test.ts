// The Spanish table and the four carried ones, read through the same rule `t` applies: the rows that
// show each language's conventions, and the joined and filled texts that only read right together.
import { DE } from '../de';
import { EN } from '../en';
import type { Dictionary } from '../dictionary';
import { ES } from '../es';
import { FR } from '../fr';
import { IT } from '../it';
import { translate } from '../translate';
import { ZH } from '../zh';
import { KEPT_IN_PORTUGUESE } from '../keptInPortuguese';

const NIGHT = 'Boa noite{who} 🌙';
const PLAY_HINT = 'Toque para abrir. Se o app não estiver instalado, abre a Play Store para instalar.';

describe('Spanish table', () => {
  it.each([
    ['Conversas', 'Chats'],
    ['Configurações', 'Ajustes'],
    ['DDD + número', 'Código de área + número'],
    ['Respondendo', 'Respondiendo a'],
    ['a você mesmo', 'ti mismo'],
    ['visto ontem às {time}', 'visto ayer a las {time}'],
    ['SAMU', 'Ambulancia (SAMU)'],
    ['Jogo da velha', 'Tres en raya'],
    ['kkkk', 'jajaja'],
    ['{mark} venceu!', '¡{mark} ganó!'],
    ['1. PARA ONDE VOCÊ VAI?', '1. ¿A DÓNDE VAS?'],
    ['🏭→🏠 VOLTA', '🏭→🏠 VUELTA'],
    ['Transporte do grupo BREL', 'Transporte del grupo BREL'],
    ['Tenha 10 amigos no OrvaApp', 'Ten 10 amigos en OrvaApp'],
    ['Boa noite{who} 🌙', 'Buenas noches{who} 🌙'],
    ['Amanhã às 8h', 'Mañana a las 8'],
    ['MINHA VIAGEM', 'MI VIAJE'],
    ['Modo Viagem', 'Modo Viaje'],
    ['Marcar como Trabalho', 'Marcar como Trabajo'],
    ['Agora vocês são amigos', 'Ahora son amigos'],
    ['Salvar', 'Guardar'],
    ['Apagar', 'Borrar'],
    ['Até {hora}', 'Hasta las {hora}'],
  ])('%s → %s', (key, value) => {
    expect(ES[key]).toBe(value);
  });

  it('joins the reply bar into one sentence, for oneself and for another', () => {
    const bar = (who: string) => `${translate(ES, 'Respondendo')} ${who}`;
    expect(bar(translate(ES, 'a você mesmo'))).toBe('Respondiendo a ti mismo');
    expect(bar('Ana')).toBe('Respondiendo a Ana');
  });

  it.each([
    [', Ana', 'Buenas noches, Ana 🌙'],
    ['', 'Buenas noches 🌙'],
  ])('keeps the greeting glued to {who} = %j', (who, shown) => {
    expect(translate(ES, NIGHT, { who })).toBe(shown);
  });

  it('fills placeholders that Spanish word order moved', () => {
    const key = 'São {n} dias seguidos com {name}. Manda uma mensagem para não perder!';
    expect(ES[key]?.startsWith('{n}')).toBe(true);
    expect(translate(ES, key, { n: 12, name: 'Bia' })).toBe('12 días seguidos con Bia. ¡Envía un mensaje para no perderla!');
  });

  it('opens every question and exclamation it closes, and keeps headings in capitals', () => {
    const open = (v: string, o: string, c: string) => [...v].filter((ch) => ch === o).length === [...v].filter((ch) => ch === c).length;
    const faults = Object.entries(ES).filter(([key, v]) => {
      const heading = /\p{L}{3}/u.test(key) && key === key.toUpperCase();
      return !open(v, '¿', '?') || !open(v, '¡', '!') || (heading && key !== 'SAMU' && v !== v.toUpperCase());
    });
    expect(faults).toEqual([]);
  });

  it('leaves a text without an entry in Portuguese, filled', () => {
    expect(translate(ES, 'Sem conexão. Toque para tentar de novo.')).toBe('Sem conexão. Toque para tentar de novo.');
    expect(translate(ES, 'Sem conexão. Toque para tentar de novo')).toBe('Sin conexión. Toca para intentar de nuevo');
  });
});

const SMALL: readonly [string, Dictionary][] = [
  ['FR', FR],
  ['IT', IT],
  ['DE', DE],
  ['ZH', ZH],
];

describe('carried tables', () => {
  it('share one core set in one order, with the Play Store hint in FR, IT and ZH and "Transporte e mapas" in FR', () => {
    const core = Object.keys(DE);
    const extras: Record<string, string[]> = { FR: [PLAY_HINT, 'Transporte e mapas'], IT: [PLAY_HINT], DE: [], ZH: [PLAY_HINT] };
    for (const [name, table] of SMALL) {
      const keys = Object.keys(table);
      expect(keys.filter((k) => !extras[name]!.includes(k))).toEqual(core);
      expect(keys.filter((k) => extras[name]!.includes(k))).toEqual(extras[name]);
    }
    expect(Object.keys(FR).indexOf('Transporte e mapas')).toBe(Object.keys(FR).indexOf(PLAY_HINT) + 1);
  });

  it('are subsets of the Spanish table', () => {
    for (const [, table] of SMALL) expect(Object.keys(table).filter((k) => !(k in ES))).toEqual([]);
  });

  it.each([
    ['FR', 'O que está fazendo?', 'Tu fais quoi ?'],
    ['FR', 'Digite seu nome', 'Entrez votre nom'],
    ['FR', 'Ouvindo música', 'J’écoute de la musique'],
    ['FR', 'Amanhã às 8h', 'Demain à 8 h'],
    ['FR', 'Amanhã às 12h', 'Demain à midi'],
    ['FR', 'em {data} às {hora}', 'le {data} à {hora}'],
    ['FR', NIGHT, 'Bonsoir{who} 🌙'],
    ['FR', 'kkkk', 'mdr'],
    ['FR', 'Transporte e mapas', 'Transports et cartes'],
    ['FR', 'Contatos do celular que usam o OrvaApp', 'Contacts de téléphone portable qui utilisent OrvaApp'],
    ['IT', 'O que está fazendo?', 'Cosa stai facendo?'],
    ['IT', 'Excluir conta para sempre?', "Eliminare l'account per sempre?"],
    ['IT', 'Digite o DDD e o número.', 'Immettere il DDD e il numero.'],
    ['IT', 'Dirigindo', 'Sto guidando'],
    ['IT', 'Amanhã às 8h', 'Domani alle 8'],
    ['IT', 'Amanhã às 12h', 'Domani alle 12'],
    ['IT', 'Participantes (', 'Partecipanti ('],
    ['IT', NIGHT, 'Buonasera{who} 🌙'],
    ['IT', 'kkkk', 'ahaha'],
    ['DE', 'Digite seu nome', 'Geben Sie Ihren Namen ein'],
    ['DE', 'Confira também se o modo “Não perturbe” está desligado.', 'Überprüfen Sie außerdem, ob der Modus „Bitte nicht stören“ ausgeschaltet ist.'],
    ['DE', 'hoje às {hora}', 'heute um {hora}'],
    ['DE', 'Amanhã às 20h', 'Morgen um 20 Uhr'],
    ['DE', NIGHT, 'Guten Abend{who} 🌙'],
    ['DE', 'Tela cheia na chamada', 'Vollbild bei Anruf'],
    ['DE', 'Status', 'Status'],
    ['DE', 'GIFs', 'GIFs'],
    ['ZH', 'São {n} dias seguidos com {name}. Manda uma mensagem para não perder!', '你和 {name} 已连续聊天 {n} 天。发条消息别断了！'],
    ['ZH', 'Apagar a conversa com {title}?', '删除与{title}的对话？'],
    ['ZH', 'em {data} às {hora}', '{data} {hora}'],
    ['ZH', 'Seu número de celular', '您的手机号码'],
    ['ZH', 'Abrir no Google Maps', '在 Google 地图中打开'],
    ['ZH', NIGHT, '晚上好{who}🌙'],
    ['ZH', 'kkkk', '哈哈'],
    ['ZH', 'Status', '状态'],
    ['ZH', 'GIFs', '动图'],
  ])('%s: %s → %s', (name, key, value) => {
    const table = SMALL.find(([n]) => n === name)![1];
    expect(table[key]).toBe(value);
  });

  it.each([
    ['FR', 'le 12/05 à 14:30', 'Bonsoir, Ana 🌙', 'Bonsoir 🌙', '3 sans passager'],
    ['IT', 'il 12/05 alle 14:30', 'Buonasera, Ana 🌙', 'Buonasera 🌙', '3 senza passeggero'],
    ['DE', 'am 12/05 um 14:30', 'Guten Abend, Ana 🌙', 'Guten Abend 🌙', '3 ohne Fahrgast'],
    ['ZH', '12/05 14:30', '晚上好, Ana🌙', '晚上好🌙', '3 次无乘客'],
  ])('%s fills its fragments and greetings', (name, date, greeting, bare, empty) => {
    const table = SMALL.find(([n]) => n === name)![1];
    expect(translate(table, 'em {data} às {hora}', { data: '12/05', hora: '14:30' })).toBe(date);
    expect(translate(table, NIGHT, { who: ', Ana' })).toBe(greeting);
    expect(translate(table, NIGHT, { who: '' })).toBe(bare);
    expect(translate(table, '{n} sem passageiro', { n: 3 })).toBe(empty);
  });

  it('leave what they do not carry in Portuguese', () => {
    expect(translate(IT, 'Transporte e mapas')).toBe('Transporte e mapas');
    expect(translate(DE, PLAY_HINT)).toBe(PLAY_HINT);
    for (const [, table] of SMALL) expect(translate(table, 'Tons de pele')).toBe('Tons de pele');
  });

  it('write Chinese punctuation full-width and German quotes as „…“', () => {
    const ascii = Object.values(ZH).filter((v) => /[?!,:"]/.test(v.replace(/(https?:\/\/|www\.)\S+/g, '')));
    expect(ascii).toEqual([]);
    expect(Object.values(DE).filter((v) => v.includes('"'))).toEqual([]);
  });
});

describe('the core set the four carried tables share', () => {
  const VIDEO = 'Esse vídeo tem {size} MB e o limite é {max} MB.\n\nGrave pelo próprio OrvaApp (botão da câmera → Gravar vídeo): ele grava em tamanho menor, até 1 minuto.';

  it.each(SMALL)('%s holds the texts the Parts list among its core, and its size', (name, table) => {
    const listed = ['site informativo', 'OrvaApp', 'OrvaApp 🔔', 'Vai chegar {quando}.', 'Canal', 'Até {n} fotos por publicação', 'Toque para escolher até {n} fotos da galeria', VIDEO];
    expect(listed.filter((k) => !table[k])).toEqual([]);
    expect(Object.keys(table)).toHaveLength({ FR: 359, IT: 358, DE: 357, ZH: 358 }[name]!);
    // The product's own entry is the exclamation that stands for it, not its name.
    expect(table.OrvaApp).not.toContain('OrvaApp');
    expect(table['OrvaApp 🔔']).toMatch(/^[^O].*🔔$/u);
  });

  it.each([
    ['FR', ['Canal', 'GIFs', 'triste']],
    ['IT', ['Aeroporto', 'triste']],
    ['DE', ['Status', 'GIFs']],
    ['ZH', []],
  ])('%s: the only values equal to their keys are those the Parts name', (name, equal) => {
    const table = SMALL.find(([n]) => n === name)![1];
    expect(Object.keys(table).filter((k) => table[k] === k)).toEqual(equal);
  });

  it('keeps the first run to the photos of a post, scheduling with its confirmation, and the line breaks', () => {
    for (const [, table] of SMALL) {
      expect(Object.keys(table).slice(0, 3)).toEqual(['Até {n} fotos por publicação', 'Galeria', 'Toque para escolher até {n} fotos da galeria']);
      expect(table[VIDEO]!.split('\n')).toHaveLength(3);
    }
  });

  it.each([
    ['DE', 'Sie kommt heute um 14:30 an.'],
    ['ZH', '将于今天 14:30送达。'],
  ])('%s fills "Vai chegar {quando}." with the day fragment it translated', (name, shown) => {
    const table = SMALL.find(([n]) => n === name)![1];
    expect(translate(table, 'Vai chegar {quando}.', { quando: translate(table, 'hoje às {hora}', { hora: '14:30' }) })).toBe(shown);
  });

  it('uses only the placeholder names of the core set', () => {
    const names = new Set(['n', 'quando', 'hora', 'data', 'name', 'title', 'url', 'who', 'city', 'uf', 'size', 'max', 'phone', 'iata', 'age']);
    const used = Object.keys(DE).flatMap((k) => [...k.matchAll(/\{([A-Za-z]+)\}/g)].map((m) => m[1]));
    expect(used.filter((n) => !names.has(n))).toEqual([]);
  });

  it('has the make-up the Parts count: placeholders, the product name, the ellipsis, small initials', () => {
    const keys = Object.keys(DE);
    expect(keys.filter((k) => /\{[A-Za-z]+\}/.test(k))).toHaveLength(25);
    expect(keys.filter((k) => k.includes('OrvaApp'))).toHaveLength(22);
    expect(keys.filter((k) => k.split('OrvaApp').length > 2)).toHaveLength(1);
    expect(keys.filter((k) => k.endsWith('…'))).toHaveLength(7);
    expect(keys.filter((k) => /^\p{Ll}/u.test(k))).toHaveLength(15);
  });

  it('every key of the four stands in the English and the Spanish table', () => {
    for (const [, table] of SMALL) expect(Object.keys(table).filter((k) => !EN[k] || !ES[k])).toEqual([]);
  });
});

describe('English and Spanish against the Parts', () => {
  it('the lower-case "hoje" has no entry and stays Portuguese; "Hoje" has its own', () => {
    expect([EN.hoje, ES.hoje]).toEqual([undefined, undefined]);
    expect(translate(ES, 'hoje')).toBe('hoje');
    expect([EN.Hoje, ES.Hoje]).toEqual(['Today', 'Hoy']);
    expect(KEPT_IN_PORTUGUESE).toContain('hoje');
  });

  it('"Curtir" has its entries and is not kept in Portuguese', () => {
    expect([EN.Curtir, ES.Curtir]).toEqual(['Like', 'Me gusta']);
    expect(KEPT_IN_PORTUGUESE).not.toContain('Curtir');
  });
});
