// Puts back the accents of common Portuguese words typed without them, before a text is sent.
// A user setting, on by default, with effect only while the interface is in Portuguese.
import { lang } from '@/i18n';
import { isLetter } from '@/lib/common/letters';
import { createJsonStore } from '@/lib/common/localJsonStore';
import { createStore } from '@/lib/common/store';

export const AUTOFIX_FILE = 'autofix.json';

export const ACCENT_WORDS: Readonly<Record<string, string>> = {
  nao: 'não',
  voce: 'você',
  voces: 'vocês',
  tambem: 'também',
  entao: 'então',
  sao: 'são',
  alguem: 'alguém',
  ninguem: 'ninguém',
  porem: 'porém',
  amanha: 'amanhã',
  aviao: 'avião',
  onibus: 'ônibus',
  proximo: 'próximo',
  proxima: 'próxima',
  ultimo: 'último',
  ultima: 'última',
  numero: 'número',
  endereco: 'endereço',
  horario: 'horário',
  aniversario: 'aniversário',
  parabens: 'parabéns',
  possivel: 'possível',
  impossivel: 'impossível',
  facil: 'fácil',
  dificil: 'difícil',
  rapido: 'rápido',
  rapida: 'rápida',
  remedio: 'remédio',
  farmacia: 'farmácia',
  agua: 'água',
  cafe: 'café',
  pao: 'pão',
  mae: 'mãe',
  irmao: 'irmão',
  irma: 'irmã',
  cartao: 'cartão',
  informacao: 'informação',
  atencao: 'atenção',
  situacao: 'situação',
  seguranca: 'segurança',
  otimo: 'ótimo',
  otima: 'ótima',
  pessimo: 'péssimo',
  mes: 'mês',
  ola: 'olá',
  ja: 'já',
  tao: 'tão',
  estao: 'estão',
  vao: 'vão',
  musica: 'música',
  familia: 'família',
  noticia: 'notícia',
  policia: 'polícia',
  saude: 'saúde',
  combustivel: 'combustível',
  conexao: 'conexão',
  reuniao: 'reunião',
  opcao: 'opção',
  questao: 'questão',
  coracao: 'coração',
  manutencao: 'manutenção',
  previsao: 'previsão',
};

export const autofixAvailable: boolean = lang === 'pt';

// Links, addresses, mentions, tags and "word..." are left as typed.
const PROTECTED = /https?:|www\.|[@#/:.]./i;
const isMark = (ch: string | undefined) => ch !== undefined && ch >= '\u0300' && ch <= '\u036f';

function withCaseOf(typed: string, accented: string): string {
  if (typed.length >= 2 && typed === typed.toUpperCase()) return accented.toUpperCase();
  if (typed[0] !== typed[0].toLowerCase()) return accented[0].toUpperCase() + accented.slice(1);
  return accented;
}

function fixRun(run: string): string {
  if (PROTECTED.test(run)) return run;
  const chars = Array.from(run);
  let out = '';
  for (let i = 0; i < chars.length; ) {
    if (!isLetter(chars[i])) {
      out += chars[i++];
      continue;
    }
    let word = '';
    // combining marks belong to their letter, so a decomposed accented word is left alone
    while (i < chars.length && (isLetter(chars[i]) || isMark(chars[i]))) word += chars[i++];
    const lower = word.toLowerCase();
    const accented = Object.prototype.hasOwnProperty.call(ACCENT_WORDS, lower) ? ACCENT_WORDS[lower] : undefined;
    out += accented ? withCaseOf(word, accented) : word;
  }
  return out;
}

/** Accent restoration, whatever the switch and the language. */
export function fixAccents(text: string): string {
  return text
    .split(/(\s+)/)
    .map((run, i) => (i % 2 === 1 ? run : fixRun(run)))
    .join('');
}

const file = createJsonStore(AUTOFIX_FILE, { on: true });
const autofix = createStore(() => file.get().on);

/** The value holds for the rest of the run even when the file cannot be written. */
export function setAutofix(value: boolean): void {
  try {
    file.set({ on: value });
  } catch {
    console.warn('autofix: setting not saved');
  }
  autofix.set(value);
}

export function useAutofix(): boolean {
  return autofix.use();
}

/** What the composer sends: accents fixed while the switch is on and the interface is Portuguese. */
export function prepareOutgoingText(text: string): string {
  return autofixAvailable && autofix.get() ? fixAccents(text) : text;
}
