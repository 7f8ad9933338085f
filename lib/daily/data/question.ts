// The question of the day: one light question a day, the same on every phone (by the day key's
// hash), one answer per user and day, and the 12:00 notices.
import { t } from '@/i18n';

import { rearmRitual, fixedHour } from './dailyNotices';
import { useFriendsEntries, useOwnEntry, writeDayEntry, type DayRitual, type FriendsEntries, type OwnEntry } from './dayEntries';
import { fnv1a, NAME_MAX } from './moment';
import { todayKey } from '@/lib/common/dates';

export type QuestionAnswerDoc = { uid: string; name: string; a: string; at: number };

export const QUESTIONS_RITUAL: DayRitual = { collection: 'questions', sub: 'answers', counter: 'answersN', counterDay: 'answersDay' };
export const ANSWER_MAX = 200;

// prettier-ignore
export const QUESTIONS: readonly string[] = [
  'Qual comida você comeria todos os dias sem enjoar?',
  'Qual música não sai da sua cabeça esta semana?',
  'Para onde você viajaria amanhã, se pudesse?',
  'Qual era o seu desenho animado favorito na infância?',
  'O que você faria com um dia inteiro de folga?',
  'Qual é o melhor cheiro do mundo para você?',
  'Que superpoder você gostaria de ter?',
  'Qual foi a última coisa que te fez rir muito?',
  'Qual doce da sua infância você ainda ama?',
  'Se você abrisse um negócio, qual seria?',
  'Qual lugar da sua cidade você mais gosta?',
  'Praia ou montanha? Por quê?',
  'Qual foi o melhor presente que você já ganhou?',
  'Que habilidade você gostaria de aprender este ano?',
  'Qual filme você assistiria de novo agora mesmo?',
  'Qual é o seu café da manhã perfeito?',
  'Que conselho você daria para você com 15 anos?',
  'Qual brincadeira de rua você mais gostava?',
  'Se ganhasse na loteria, qual seria a primeira compra?',
  'Qual é a sua comida de vó preferida?',
  'Que cantor ou banda você veria ao vivo hoje?',
  'Qual é o seu jeito favorito de relaxar?',
  'Cachorro, gato ou outro bicho? Qual e por quê?',
  'Qual foi a viagem mais marcante da sua vida?',
  'Que profissão você sonhava ter quando criança?',
  'Qual é a melhor estação do ano para você?',
  'O que sempre te deixa de bom humor?',
  'Qual série você recomendaria para um amigo?',
  'Que prato você cozinha melhor que ninguém?',
  'Se pudesse jantar com alguém famoso, quem seria?',
  'Qual é a sua lembrança mais feliz da escola?',
  'O que você mais gosta de fazer no domingo?',
  'Que país você sonha em conhecer?',
  'Qual é a sua fruta favorita?',
  'Qual foi a melhor festa em que você já foi?',
  'Que mania engraçada você tem?',
  'Qual livro ou história marcou a sua vida?',
  'Qual é o seu salgado preferido de padaria?',
  'O que você faria se fosse invisível por um dia?',
  'Qual é o seu time do coração?',
  'Que música te lembra a sua família?',
  'Qual é o seu programa favorito com os amigos?',
  'Se pudesse morar em outra cidade, qual seria?',
  'Qual foi o seu primeiro celular?',
  'O que te faz perder a noção do tempo?',
  'Qual é o seu sorvete favorito?',
  'Que hábito bom você começou há pouco tempo?',
  'Qual apelido você já teve na vida?',
  'Que invenção você acha que ainda vai existir?',
  'Qual é a coisa mais bonita que você já viu?',
  'Qual é o seu lanche da madrugada?',
  'Qual foi a sua maior aventura até hoje?',
  'Que cheiro te leva direto para a infância?',
  'O que você mais gosta no OrvaApp?',
  'Qual é a sua bebida favorita num dia quente?',
  'Que talento escondido você tem?',
  'Qual foi o melhor show que você já viu?',
  'O que você faria se tivesse uma máquina do tempo?',
  'Qual é o seu dia da semana favorito?',
  'Que pessoa te inspira todos os dias?',
];

/** The question of the key's day: its hash mod 60, so the same position as the moment's minute. */
export function questionFor(key: string): string {
  return t(QUESTIONS[fnv1a(key) % QUESTIONS.length]!);
}

export function questionToday(): string {
  return questionFor(todayKey());
}

/** Stores my answer of today (trimmed, cut to ANSWER_MAX), replacing an earlier one. */
export async function answerQuestion(uid: string, name: string, text: string): Promise<void> {
  const day = todayKey();
  const entry: QuestionAnswerDoc = { uid, name: name.slice(0, NAME_MAX), a: text.trim().slice(0, ANSWER_MAX), at: Date.now() };
  await writeDayEntry(QUESTIONS_RITUAL, uid, day, entry);
}

export function useMyAnswer(uid: string): OwnEntry<QuestionAnswerDoc> {
  return useOwnEntry<QuestionAnswerDoc>(QUESTIONS_RITUAL, uid);
}

export function useFriendsAnswers(ids: readonly string[], enabled: boolean): FriendsEntries<QuestionAnswerDoc> {
  return useFriendsEntries<QuestionAnswerDoc>(QUESTIONS_RITUAL, ids, enabled);
}

export function scheduleQuestionAlarms(): Promise<void> {
  return rearmRitual({
    prefix: 'question-',
    tag: 'agendar pergunta do dia',
    fireAt: fixedHour(12),
    title: () => t('❓ Pergunta do dia'),
    body: (key) => `${questionFor(key)} ${t('Responda e veja o que seus amigos disseram!')}`,
    data: { type: 'question' },
    on: () => true,
  });
}
