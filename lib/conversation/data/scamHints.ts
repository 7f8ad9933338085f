// Word rules that flag a received text as a likely scam. Everything runs on the phone, on the text
// alone. The lists are written the way people read them: a slash gives alternatives for the word on
// either side of it, a word in parentheses may be left out, phrases are separated by ";".
import { t } from '@/i18n';
import { norm } from '@/lib/common/textFolding';

export type ScamKind = 'newNumber' | 'code' | 'bank' | 'prize' | 'job' | 'relative' | 'link';
export type ScamHint = { level: 'high' | 'warn'; kind: ScamKind; title: string; tip: string };

const WORDS = {
  money: 'pix; transferencia; transfere; transferir; deposito; deposita; depositar; dinheiro; emprestado; emprestimo; empresta; boleto; reais; pagamento; paga pra mim; me paga',
  urgency: 'urgente; urgencia; rapido; agora; hoje; ja; depressa; correndo; so hoje; ultima chance; antes que',
  shortLink: 'tinyurl; encurtador; shorturl',
  newNumber: 'troquei (de) numero / celular / chip; numero novo; novo numero; perdi o / meu celular / chip; celular quebrou; celular caiu; celular foi roubado; salva esse / este / meu numero / contato',
  asking: 'preciso; ajuda; favor',
  codeWord: 'codigo; cod; token; senha',
  codeAsk: 'me passa / manda / envia / fala; preciso do / de',
  codeNamed: 'codigo; token; senha',
  bank: 'conta (foi) bloqueada / suspensa / desativada; cartao (foi) bloqueado / clonado; compra nao reconhecida; compra suspeita; regularizar; pendencia; cpf irregular / bloqueado / cancelado; receita federal; taxa de entrega; taxa alfandega; taxa dos correios; encomenda retida / parada / taxada; correios; atualize / atualizar (seus) dados; valide / validar (sua) conta',
  prize: 'voce ganhou; voce foi sorteado; voce foi selecionado; resgate / resgatar (seu) premio / bonus / brinde; sorteio',
  fee: 'taxa; frete; pague; clique',
  job: 'renda extra; trabalho / trabalhe de / em casa; curtir videos / posts; avaliar produtos / hoteis; ganhar dinheiro facil / rapido',
  jobTask: 'tarefa / tarefas simples / online',
  relative: 'mae; pai; vo; vovo; tia; tio; filho; filha; amor',
};

/** The five link-shortening services, a build setting (comma-separated domains). */
export function shortenerDomains(): string[] {
  const raw: string = process.env.EXPO_PUBLIC_SHORTENER_DOMAINS ?? '';
  const set = raw.split(',').map((d) => d.trim().toLowerCase()).filter(Boolean);
  return set.length ? set : ['bit.ly', 'cutt.ly', 'is.gd', 'ow.ly', 't.co'];
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const BEFORE = '(?<![A-Za-z0-9_])';
const AFTER = '(?![A-Za-z0-9_])';

/** One phrase of the notation as a regular expression source, without the word edges. */
function phraseSource(phrase: string): string {
  const tokens = phrase.trim().split(/\s+/);
  const groups: { words: string[]; optional: boolean }[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const tok = tokens[i];
    if (tok === '/') continue;
    if (tokens[i - 1] === '/') {
      groups[groups.length - 1].words.push(tok);
      continue;
    }
    const optional = tok.startsWith('(') && tok.endsWith(')');
    groups.push({ words: [optional ? tok.slice(1, -1) : tok], optional });
  }
  let out = '';
  groups.forEach((g, i) => {
    const alt = `(?:${g.words.map(escape).join('|')})`;
    const last = i === groups.length - 1;
    out += g.optional ? `(?:${alt} )?` : last ? alt : `${alt} `;
  });
  return out;
}

/** The alternatives of a list, without the word edges. */
const listSource = (list: string) => `(?:${list.split(';').map(phraseSource).join('|')})`;
const whole = (source: string) => new RegExp(`${BEFORE}${source}${AFTER}`);

type Rules = {
  money: RegExp;
  urgent: RegExp;
  web: RegExp;
  shortLink: RegExp;
  newNumber: RegExp;
  asking: RegExp;
  codeWord: RegExp;
  codeNext: RegExp;
  codeSecond: RegExp;
  bank: RegExp;
  prize: RegExp;
  parabens: RegExp;
  prizeNext: RegExp;
  fee: RegExp;
  job: RegExp;
  jobTask: RegExp;
  jobNext: RegExp;
  relative: RegExp;
};

let compiled: Rules | null = null;

function rules(): Rules {
  if (compiled) return compiled;
  const domains = shortenerDomains().map(escape).join('|');
  compiled = {
    money: whole(listSource(WORDS.money)),
    urgent: new RegExp(`${BEFORE}(?:${listSource(WORDS.urgency)}|em ate \\d+ ?h)${AFTER}`),
    web: /https?:\/\/|www\.|\.(?:com|br)(?![A-Za-z0-9_])/,
    shortLink: whole(`(?:${listSource(WORDS.shortLink)}|${domains})`),
    newNumber: whole(listSource(WORDS.newNumber)),
    asking: whole(listSource(WORDS.asking)),
    codeWord: new RegExp(`${BEFORE}${listSource(WORDS.codeWord)}${AFTER}`, 'g'),
    // these need only begin a word
    codeNext: new RegExp(`${BEFORE}(?:chegou|recebeu|mandaram|enviado|sms|6 digitos|seis digitos|${phraseSource('me passa / manda / envia / fala')}|confirma)`, 'g'),
    codeSecond: whole(`${listSource(WORDS.codeAsk)} (?:(?:o|esse|aquele) )?${listSource(WORDS.codeNamed)}`),
    bank: whole(listSource(WORDS.bank)),
    prize: whole(listSource(WORDS.prize)),
    parabens: new RegExp(`${BEFORE}parabens${AFTER}`, 'g'),
    prizeNext: /(?:premio|sorteio|ganhou)(?![A-Za-z0-9_])/g,
    fee: whole(listSource(WORDS.fee)),
    job: whole(listSource(WORDS.job)),
    jobTask: new RegExp(`${BEFORE}${listSource(WORDS.jobTask)}${AFTER}`, 'g'),
    jobNext: /ganh|pag/g,
    relative: whole(listSource(WORDS.relative)),
  };
  return compiled;
}

/** An anchor, then the second pattern lying whole within the next `within` characters. */
function followedWithin(text: string, anchor: RegExp, next: RegExp, within: number): boolean {
  anchor.lastIndex = 0;
  for (let a = anchor.exec(text); a; a = anchor.exec(text)) {
    const end = a.index + a[0].length;
    next.lastIndex = end;
    const n = next.exec(text);
    if (n && n.index + n[0].length <= end + within) return true;
    if (a[0].length === 0) anchor.lastIndex++;
  }
  return false;
}

const TEXTS: Record<ScamKind, { level: ScamHint['level']; title: string; tip: string }> = {
  newNumber: {
    level: 'high',
    title: 'Cuidado: parece o golpe do "número novo"',
    tip: 'Antes de mandar qualquer Pix, ligue para a pessoa no número ANTIGO ou faça uma pergunta que só ela sabe responder.',
  },
  code: {
    level: 'high',
    title: 'Nunca passe códigos que chegam por SMS',
    tip: 'Com esse código, a pessoa entra no seu OrvaApp, WhatsApp ou banco. Banco e empresas de verdade nunca pedem esse código.',
  },
  bank: {
    level: 'high',
    title: 'Cuidado: parece golpe de banco ou de entrega',
    tip: 'Não clique no link. Abra o app oficial do banco (ou dos Correios) por conta própria para conferir.',
  },
  prize: {
    level: 'high',
    title: 'Prêmio que pede taxa ou link é golpe',
    tip: 'Ninguém sorteia você sem você participar. Não pague taxa e não clique no link.',
  },
  job: {
    level: 'warn',
    title: 'Atenção: "ganhe dinheiro fácil" costuma ser golpe',
    tip: 'Esses "trabalhos" pedem um pagamento para começar e depois somem com o dinheiro.',
  },
  relative: {
    level: 'warn',
    title: 'Pedido de dinheiro com pressa: confirme antes',
    tip: 'Ligue para a pessoa (de voz ou vídeo) antes de mandar. Golpistas fingem ser parentes e apressam para você não pensar.',
  },
  link: {
    level: 'warn',
    title: 'Link escondido: cuidado ao abrir',
    tip: 'Links encurtados escondem o endereço de verdade. Só abra se você conhece quem mandou e esperava esse link.',
  },
};

function kindOf(text: string): ScamKind | null {
  const r = rules();
  const n = norm(text);
  const l = text.toLowerCase();
  const money = r.money.test(n);
  const urgent = r.urgent.test(n);
  const shortLink = r.shortLink.test(l);
  const link = r.web.test(l) || shortLink;
  const bank = r.bank.test(n);
  if (r.newNumber.test(n) && (money || urgent || r.asking.test(n))) return 'newNumber';
  if (followedWithin(n, r.codeWord, r.codeNext, 40) || r.codeSecond.test(n)) return 'code';
  if (bank && (link || money)) return 'bank';
  if ((r.prize.test(n) || followedWithin(n, r.parabens, r.prizeNext, 30)) && (link || money || r.fee.test(n))) return 'prize';
  if (r.job.test(n) || followedWithin(n, r.jobTask, r.jobNext, 30)) return 'job';
  if (money && urgent && r.relative.test(n)) return 'relative';
  if (shortLink && (money || urgent || bank)) return 'link';
  return null;
}

const CACHE_LIMIT = 500;
const cache = new Map<string, ScamHint | null>();

/** The hint for a received text, or null when it looks harmless. */
export function scamHint(text: string | null | undefined): ScamHint | null {
  if (!text || text.length < 12) return null;
  const known = cache.get(text);
  if (known !== undefined) return known;
  const kind = kindOf(text);
  const hint = kind ? { level: TEXTS[kind].level, kind, title: t(TEXTS[kind].title), tip: t(TEXTS[kind].tip) } : null;
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(text, hint);
  return hint;
}

/** How many texts the hint cache holds. */
export function scamHintCacheSize(): number {
  return cache.size;
}
