// The content filter run just before any user-written text is stored or sent: refuses texts that
// sexualise children or attack people for their group. Pure and synchronous; no input or output.
import { isLetter } from '@/lib/common/letters';
import { stripAccents } from '@/lib/common/textFolding';

export type TextCategory = 'child' | 'hate';
export type TextCheckResult = { ok: true } | { ok: false; category: TextCategory; message: string };

/** SaferNet's online reporting service, named in the "child" refusal. */
export const SAFERNET_REPORT_URL = 'https://new.safernet.org.br/denuncie';

// Both messages are translation keys: callers pass them through `t`.
export const CHILD_MESSAGE =
  'Esta mensagem foi bloqueada: conteúdo sexual envolvendo crianças ou adolescentes é crime (ECA, art. 241). ' +
  `Se você viu algo assim, denuncie em ${SAFERNET_REPORT_URL} (SaferNet) ou ligue 100.`;
export const HATE_MESSAGE =
  'Esta mensagem foi bloqueada por conter ofensa ou discriminação (racismo, homofobia e outras são crime no Brasil). ' +
  'Reescreva sem ofender ninguém.';

const LOOK_ALIKES: Readonly<Record<string, string>> = { 0: 'o', 1: 'i', 3: 'e', 4: 'a', 5: 's', 7: 't', 8: 'b', '@': 'a', $: 's' };
const SEPARATORS = new Set(['.', '-', '_', '*']);

/** Lower case, no accents, look-alikes read as letters, in-word separators and long letter runs removed. */
export function normalize(text: string): string {
  const plain = Array.from(stripAccents(text.toLowerCase()));
  // look-alikes are judged on their neighbours before any is replaced
  const swapped = plain.map((c, i) =>
    LOOK_ALIKES[c] !== undefined && (isLetter(plain[i - 1]) || isLetter(plain[i + 1])) ? LOOK_ALIKES[c] : c,
  );
  const joined: string[] = [];
  for (let i = 0; i < swapped.length; i++) {
    if (SEPARATORS.has(swapped[i]) && isLetter(joined[joined.length - 1])) {
      let j = i;
      while (j < swapped.length && SEPARATORS.has(swapped[j])) j++;
      if (isLetter(swapped[j])) {
        i = j - 1;
        continue;
      }
    }
    joined.push(swapped[i]);
  }
  const collapsed: string[] = [];
  for (let i = 0; i < joined.length; i++) {
    const c = joined[i];
    if (isLetter(c) && joined[i + 1] === c && joined[i + 2] === c) {
      while (joined[i + 1] === c) i++;
    }
    collapsed.push(c);
  }
  return collapsed.join('').replace(/\s+/g, ' ').trim();
}

const AGE = '(?:1[0-7]|[5-9])';

/** One pattern for a list: each entry between word edges (anything but a to z). */
function compile(entries: string[], agedEntries: string[] = []): RegExp {
  const words = `(?:^|[^a-z])(?:${entries.join('|')})(?![a-z])`;
  // an age has no digit directly before it
  const aged = agedEntries.length ? `|(?:^|[^a-z0-9])(?:${agedEntries.join('|')})(?![a-z])` : '';
  return new RegExp(words + aged);
}

const CHILD_EXPLICIT = compile(['pornografia infantil', 'porno infantil', 'loli', 'lolis', 'shota', 'jailbait', 'pthc']);
const CHILD_MINOR = compile(
  [
    'crianca',
    'criancas',
    'menor de idade',
    'menores',
    'novinh[oa]s?',
    'ninfeta',
    'adolescente',
    'infantil',
    `menin[oa]s? de ${AGE} anos`,
  ],
  [`${AGE} aninhos`, `${AGE} anos`],
);
const CHILD_SEXUAL = compile([
  'nud[ea]s?',
  'nua',
  'pelad[oa]s?',
  'sexo',
  'transar',
  'porno',
  'pornografia',
  'foto intima',
  'fotos intimas',
  'video intimo',
  'videos intimos',
  'safadeza',
  'putaria',
  'pix do pack',
  'sem roupa',
  'mostra o corpo nu',
]);
const HATE_EXPLICIT = compile([
  'seu macaco',
  'sua macaca',
  'seus macacos',
  'suas macacas',
  'macaco imundo',
  'macaca imunda',
  'crioul[oa]s?',
  'negr[oa] imund[oa]s?',
  'pret[oa] imund[oa]s?',
  'pret[oa] fedid[oa]s?',
  'negr[oa] fedid[oa]s?',
  'cabelo ruim',
  'sub ?raca',
  'raca inferior',
  'ticao',
  'viad[oa]s?',
  'viadinh[oa]s?',
  'bichona?s?',
  'baitola',
  'boiola',
  'sapatao',
  'sapatona?s?',
  'traveco',
  'trava nojent[oa]',
  'mulher macho',
  'retardad[oa]s?',
  'mongoloide',
  'aleijad[oa]s?',
  'paraiba nojent[oa]',
  'nordestino burro',
  'baiano preguicoso',
  'judeu sujo',
  'judeus sujos',
  'heil hitler',
  'sieg heil',
]);
const HATE_GROUP = compile([
  'negr[oa]s?',
  'pret[oa]s?',
  'nordestin[oa]s?',
  'judeus?',
  'judias?',
  'gays?',
  'lesbicas?',
  'trans',
  'travestis?',
  'homossexuais?',
  'indios?',
  'indigenas?',
  'evangelicos?',
  'catolicos?',
  'muculman[oa]s?',
  'macumbeir[oa]s?',
  'umbandistas?',
  'ateus?',
  'deficientes?',
  'imigrantes?',
  'venezuelan[oa]s?',
  'haitian[oa]s?',
  'bolivian[oa]s?',
  'ciganos?',
]);
const HATE_HOSTILE = compile([
  'lixo',
  'imund[oa]s?',
  'nojent[oa]s?',
  'raca ruim',
  'inferiores?',
  '(?:tem|tinha|tinham|teria|teriam) que morrer',
  '(?:devia|deviam|deveria|deveriam|merece|merecem) morrer',
  'matar todos',
  'exterminar',
  'exterminio',
  'volta pra sua terra',
  'nao (?:e|sao) gente',
  'macacos?',
  'macacas?',
  'aberracao',
  'aberracoes',
]);

export function checkText(text?: string | null): TextCheckResult {
  if (!text) return { ok: true };
  const padded = ` ${normalize(text)} `;
  if (CHILD_EXPLICIT.test(padded) || (CHILD_MINOR.test(padded) && CHILD_SEXUAL.test(padded))) {
    return { ok: false, category: 'child', message: CHILD_MESSAGE };
  }
  if (HATE_EXPLICIT.test(padded) || (HATE_GROUP.test(padded) && HATE_HOSTILE.test(padded))) {
    return { ok: false, category: 'hate', message: HATE_MESSAGE };
  }
  return { ok: true };
}
