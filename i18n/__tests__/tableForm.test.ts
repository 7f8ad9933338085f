// The form every language table keeps, whatever its wording: a value a user could see in place
// of the Portuguese must keep what the code fills in or joins to it.
import type { Dictionary } from '../dictionary';
import { DE } from '../de';
import { EN } from '../en';
import { ES } from '../es';
import { FR } from '../fr';
import { IT } from '../it';
import { ZH } from '../zh';

const TABLES: [string, Dictionary][] = [
  ['EN', EN],
  ['ES', ES],
  ['FR', FR],
  ['IT', IT],
  ['DE', DE],
  ['ZH', ZH],
];
/** The four tables that may write the ellipsis their own way (three full stops, or doubled). */
const DOTS_ALLOWED = new Set(['FR', 'IT', 'DE', 'ZH']);

const PLACEHOLDER = /\{([A-Za-z]+)\}/g;
// Emoji and their selectors and keycaps, arrows, check marks, degrees, "…" and "·"; not letters,
// digits or the punctuation a language writes its own way.
const SYMBOL = /[\p{So}\p{Sm}\p{Sk}\p{Mn}\p{Me}\p{Cf}…·]/gu;
const LETTER_MARK = /\p{L}\p{Mn}/u;

const placeholders = (s: string) => [...s.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const symbols = (s: string) => (s.normalize('NFC').match(SYMBOL) ?? []).sort();

/** Each way the value breaks the table's form, empty when it keeps it. */
function formFaults(key: string, value: string, dotsAllowed = false): string[] {
  const faults: string[] = [];
  if (value.trim() === '') faults.push('empty value');
  if (placeholders(key).join() !== placeholders(value).join()) faults.push(`placeholders ${placeholders(key)} vs ${placeholders(value)}`);
  for (const [what, s] of [
    ['key', key],
    ['value', value],
  ] as const) {
    if (/[{}]/.test(s.replace(PLACEHOLDER, ''))) faults.push(`a brace outside a placeholder in the ${what}`);
  }
  if (key !== key.normalize('NFC') || LETTER_MARK.test(key)) faults.push('key not in precomposed form');
  // Chinese writes the ellipsis doubled.
  const seen = dotsAllowed ? value.replace(/\.\.\./g, '…').replace(/……/g, '…') : value;
  if (symbols(key).join(' ') !== symbols(seen).join(' ')) faults.push(`symbols ${symbols(key).join(' ')} vs ${symbols(value).join(' ')}`);
  // A fragment the code joins to a count or a name keeps its open edge and its spaces.
  const open = (s: string) => s.replace(/（/g, '(');
  if (/\($/.test(key.trimEnd()) && !/\($/.test(open(value).trimEnd())) faults.push('lost the opening parenthesis at the end');
  if (/·$/.test(key.trimEnd()) && !/·$/.test(value.trimEnd())) faults.push('lost the middle dot at the end');
  if (/^·/.test(key.trimStart()) && !/^·/.test(value.trimStart())) faults.push('lost the middle dot at the start');
  if (/\s$/.test(key) !== /\s$/.test(value) || /^\s/.test(key) !== /^\s/.test(value)) faults.push('edge spaces differ');
  return faults;
}

describe('every table keeps the form', () => {
  it.each(TABLES)('%s', (name, table) => {
    const faults = Object.entries(table).flatMap(([k, v]) => formFaults(k, v, DOTS_ALLOWED.has(name)).map((f) => `${JSON.stringify(k)}: ${f}`));
    expect(faults).toEqual([]);
  });

  it('the small tables carry only texts the English table carries', () => {
    const en = new Set(Object.keys(EN));
    for (const [, table] of TABLES.slice(2)) expect(Object.keys(table).filter((k) => !en.has(k))).toEqual([]);
  });

  it('the Spanish table carries only texts the English table carries', () => {
    expect(Object.keys(ES).filter((k) => !EN[k])).toEqual([]);
  });
});

describe('the form check itself', () => {
  it.each([
    ['kept', 'Vez do {mark}', "{mark}'s turn", []],
    ['empty', 'Cancelar', '', ['empty value']],
    ['placeholder lost', '{n} fotos', 'photos', ['placeholders n vs ']],
    ['placeholder once too few', '{n} de {n}', '{n} of', ['placeholders n,n vs n']],
    ['renamed placeholder', 'Olá, {nome}', 'Hi, {name}', ['placeholders nome vs name']],
    ['stray brace', 'Olá', 'Hi {', ['a brace outside a placeholder in the value']],
    ['emoji lost', 'Copiado ✅', 'Copied', ['symbols ✅ vs ']],
    ['variation selector lost', '🗣️ Voz', '🗣 Voice', ['symbols 🗣 ️ vs 🗣']],
    ['three dots for the ellipsis', 'Carregando…', 'Loading...', ['symbols … vs ']],
    ['arrow kept', 'Contatos → Meus grupos', 'Contacts → My groups', []],
    ['open parenthesis lost', 'Participantes (', 'Members', ['lost the opening parenthesis at the end']],
    ['middle dot lost at the end', 'Meus amigos ·', 'My friends', ['symbols · vs ', 'lost the middle dot at the end']],
    ['trailing space lost', 'Vibe · ', 'Vibe ·', ['edge spaces differ']],
    ['decomposed key', 'Ca\u0301mera', 'Camera', ['key not in precomposed form']],
  ])('%s', (_case, key, value, faults) => {
    expect(formFaults(key, value)).toEqual(faults);
  });

  it('the four small tables may write the ellipsis as three full stops', () => {
    expect(formFaults('Carregando…', 'Chargement...', true)).toEqual([]);
    expect(formFaults('Carregando…', 'Chargement', true)).toEqual(['symbols … vs ']);
  });
});

describe('English', () => {
  it.each([
    ['Cancelar', 'Cancel'],
    ['Entrar', 'Sign in'],
    ['Apagar', 'Delete'],
    ['Deletar', 'Delete'],
    ['Modo Viagem', 'Travel Mode'],
    ['ANIVERSÁRIOS DE HOJE', "TODAY'S BIRTHDAYS"],
    ['português', 'Portuguese'],
    ['Vez do {mark}', "{mark}'s turn"],
    ['{n} selecionada(s)', '{n} selected'],
    ['Carregando…', 'Loading…'],
    ['Amanhã às 8h', 'Tomorrow at 8 AM'],
    ['Amanhã às 12h', 'Tomorrow at noon'],
    ['DDD + número', 'Area code + number'],
    ['SAMU', 'Ambulance (SAMU)'],
    ['Transporte do grupo BREL', 'BREL group transport'],
    ['Participantes (', 'Members ('],
    ['Hoje', 'Today'],
    ['Conversas', 'Chats'],
    ['Contatos', 'Contacts'],
    ['Descobrir', 'Discover'],
    ['Eu', 'Me'],
    ['Ajudante', 'Helper'],
  ])('%s → %s', (key, value) => {
    expect(EN[key]).toBe(value);
  });

  it.each([
    ['carregando…', 'case counts'],
    ['Sem conexão. Toque para tentar de novo.', 'final punctuation counts'],
    ['Carregando...', 'three full stops are not the ellipsis'],
  ])('%s has no entry (%s)', (key) => {
    expect(EN[key]).toBeUndefined();
  });

  it('a twin without the final full stop has its own entry', () => {
    expect(EN['Sem conexão. Toque para tentar de novo']).toBe('No connection. Tap to try again');
  });
});
