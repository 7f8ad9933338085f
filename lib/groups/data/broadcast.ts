// The broadcast screen's model: the ready-made texts, the chips they make, and the send to each
// chosen friend, one after the other, that keeps the failed ones.

/** The most of a `text` route parameter taken as the starting text. */
export const BROADCAST_TEXT_MAX = 4000;

/** One ready-made text; group, label and text go as they stand, in Portuguese, whatever the language. */
export type BroadcastTemplate = { group: string; label: string; text: string };

export const BROADCAST_TEMPLATES: readonly BroadcastTemplate[] = Object.freeze([
  { group: 'Para amigos', label: 'Bom dia', text: 'Bom dia! Que bom ter você no OrvaApp. Desejo a você um dia leve e produtivo. Se precisar de algo, me chame.' },
  { group: 'Para amigos', label: 'Agradecimento', text: 'Olá! Muito obrigado por fazer parte do OrvaApp desde o começo. Sua presença aqui faz toda a diferença. Desejo a você um excelente dia!' },
  { group: 'Para amigos', label: 'Novidades', text: 'Olá! O OrvaApp não para de melhorar: agora tem transporte, aeroportos e lugares úteis perto de você. Se tiver alguma sugestão, me conte. A sua opinião ajuda a deixar o app ainda melhor!' },
  { group: 'Para amigos', label: 'Profissional', text: 'Olá! Agradecemos por utilizar o OrvaApp. Nosso compromisso é oferecer uma experiência simples, segura e útil no seu dia a dia. Estamos à inteira disposição para esclarecer as dúvidas.' },
  { group: 'Bíblia', label: 'Pastor', text: 'Bom dia! Deus cuida de cada detalhe da sua vida. "O Senhor é o meu pastor; nada me faltará." (Salmos 23:1) Tenha um dia muito abençoado, tá?' },
  { group: 'Bíblia', label: 'Força', text: 'Bom dia! Você não está sozinho em nenhum desafio. "Tudo posso naquele que me fortalece." (Filipenses 4:13) Siga firme e tenha fé hoje!' },
  { group: 'Bíblia', label: 'Confiança', text: 'Bom dia! Coloque os planos de hoje nas mãos de Deus. "Entrega o teu caminho ao Senhor; confia nele, e ele tudo fará." (Salmos 37:5) Ótimo dia a você!' },
  { group: 'Bíblia', label: 'Coragem', text: 'Olá! Quando o dia pesar, lembre: "Não temas, porque eu sou contigo." (Isaías 41:10) Conte comigo também, viu? Tenha coragem!' },
  { group: 'Bíblia', label: 'Esperança', text: 'Bom dia! Depois de cada noite difícil vem um novo amanhecer. "O choro pode durar uma noite, mas a alegria vem pela manhã." (Salmos 30:5) Não perca a sua esperança.' },
  { group: 'Bíblia', label: 'Descanso', text: 'Olá! Um convite para quem está cansado: "Vinde a mim, todos os que estais cansados e oprimidos, e eu vos aliviarei." (Mateus 11:28) Deixe o seu coração descansar.' },
  { group: 'Bíblia', label: 'Caminho', text: 'Bom dia! Que a Palavra ilumine cada um de seus passos. "Lâmpada para os meus pés é a tua palavra, e luz para o meu caminho." (Salmos 119:105) Paz e luz!' },
  { group: 'Incentivo', label: 'Você consegue', text: 'Bom dia! Você já superou muitos dias difíceis e vai vencer este também. Acredite em você, como eu acredito. Você consegue!' },
  { group: 'Incentivo', label: 'Um passo de cada vez', text: 'Olá! Não precisa resolver tudo hoje. Um passo de cada vez já é progresso. Vá no seu ritmo que tudo vai dar certo.' },
  { group: 'Incentivo', label: 'Bom trabalho', text: 'Bom dia! Desejo a você um dia de trabalho leve, com foco, calma e ótimos resultados. Bom trabalho e um bom dia!' },
  { group: 'Incentivo', label: 'Recomeço', text: 'Bom dia! Cada dia é uma nova chance de recomeçar. O que passou, passou. Hoje você pode fazer diferente. Vamos juntos, viu?' },
  { group: 'Carinho', label: 'Lembrei de você', text: 'Olá! Lembrei de você agora e quis mandar esta mensagem. Espero que esteja tudo bem aí. Um abraço bem forte!' },
  { group: 'Carinho', label: 'Gratidão', text: 'Olá! Passando para dizer que sou muito grato pela sua amizade. Você deixa os meus dias melhores. Obrigado por tudo, viu?' },
  { group: 'Carinho', label: 'Cuide-se', text: 'Olá! Passando para lembrar: cuide-se. Beba água, respire fundo e sorria um pouco hoje. Você merece carinho, viu?' },
  { group: 'Carinho', label: 'Boa noite', text: 'Boa noite! Que você tenha um descanso bem tranquilo e que amanhã seja um dia melhor. Bom sono!' },
]);

/** The groups in the order they first occur, each with its templates. */
export function templateGroups(list: readonly BroadcastTemplate[] = BROADCAST_TEMPLATES): { group: string; templates: BroadcastTemplate[] }[] {
  const groups = new Map<string, BroadcastTemplate[]>();
  for (const tpl of list) {
    const held = groups.get(tpl.group);
    if (held) held.push(tpl);
    else groups.set(tpl.group, [tpl]);
  }
  return [...groups].map(([group, templates]) => ({ group, templates }));
}

/** Sends to each recipient in order; one failing never stops the others. Gives the failed ones. */
export async function sendToEach<R>(recipients: readonly R[], send: (r: R) => Promise<void>, onDone: (done: number) => void): Promise<R[]> {
  const failed: R[] = [];
  let done = 0;
  for (const r of recipients) {
    try {
      await send(r);
    } catch {
      failed.push(r);
    }
    onDone(++done);
  }
  return failed;
}
