// The filter runs synchronously on every send: it must stay well under a millisecond per text.
import { checkText } from '@/lib/common/contentFilter';

import type { BenchCase } from './run';

const SAMPLES = [
  'oi, tudo bem? vamos almoçar amanhã às 12h no restaurante de sempre',
  'Manda o endereço que eu passo aí depois do trabalho, beleza?',
  'kkkkkkk não acredito que você fez isso 😂😂😂',
  'O ônibus atrasou de novo, chego em 20 min',
  's.e.u m-a-c-a-c-o',
  'p0rn0 infantil',
  'Reunião às 15h30 sobre o transporte dos funcionários, tragam o relatório de horas extras do mês',
  'https://www.exemplo.com.br/noticia?id=123 olha isso',
];

export const cases: BenchCase[] = [
  {
    name: 'checkText 10000 texts',
    async run() {
      const texts = Array.from({ length: 10_000 }, (_, i) => `${SAMPLES[i % SAMPLES.length]} ${i}`);
      let refused = 0;
      const t0 = performance.now();
      for (const text of texts) if (!checkText(text).ok) refused++;
      const ms = performance.now() - t0;
      return { 'µs per text': (ms * 1000) / texts.length, refused };
    },
  },
];
