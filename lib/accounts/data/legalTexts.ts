// The app's three legal documents, carried inside it under one version (TERMS_VERSION). Plain
// Portuguese: a line break separates paragraphs and list items; items begin with "• ".
export type LegalSection = { title: string; body: string };

export const TERMS_DATE = '10/11/2026';
export const MIN_AGE = 13;
export const CONTROLLER_NAME = 'Equipe OrvaApp';
export const CONTACT_EMAIL = 'privacidade@orvaapp.com.br';

export const TERMS: readonly LegalSection[] = [
  {
    title: '1. O que é o OrvaApp',
    body:
      'O OrvaApp é um aplicativo de mensagens e de chamadas de voz e vídeo entre pessoas, identificadas pelo número do celular, com uma rede social (OrvaApp Social).\n' +
      `O responsável pelo aplicativo e pelos seus dados é ${CONTROLLER_NAME}, que pode ser contatado pelo e-mail ${CONTACT_EMAIL}.\n` +
      'Ao usar o OrvaApp você aceita estes Termos de Uso e a Política de Privacidade.',
  },
  {
    title: '2. Quem pode usar',
    body:
      `Você precisa ter ${MIN_AGE} anos ou mais. Menores de 18 anos só podem usar com a autorização dos pais ou responsáveis.\n` +
      'Use o seu próprio número de celular. A senha é pessoal: guarde-a e não a passe para ninguém.',
  },
  {
    title: '3. O que é proibido',
    body:
      'No OrvaApp é proibido:\n' +
      '• produzir, enviar ou guardar conteúdo sexual envolvendo crianças ou adolescentes (Estatuto da Criança e do Adolescente, arts. 240 a 241-E);\n' +
      '• praticar racismo ou discriminação por raça, cor, etnia, religião ou procedência (Lei 7.716/1989);\n' +
      '• ameaçar, perseguir, assediar, aplicar golpes ou incitar a violência ou o suicídio (Código Penal, arts. 147, 147-A, 171 e 122);\n' +
      '• divulgar fotos ou vídeos íntimos de alguém sem o consentimento da pessoa (Código Penal, art. 218-C);\n' +
      '• compartilhar obras protegidas (músicas, filmes, séries) sem a permissão de quem tem os direitos (Lei 9.610/1998);\n' +
      '• se passar por outra pessoa (Código Penal, art. 307).',
  },
  {
    title: '4. Filtro, denúncias e punições',
    body:
      'O OrvaApp tem um filtro automático que bloqueia textos proibidos antes do envio. Qualquer pessoa pode denunciar uma mensagem segurando-a e escolhendo "Denunciar".\n' +
      'Contas que desrespeitam estes termos podem ser suspensas ou apagadas, e os casos previstos em lei são entregues às autoridades.',
  },
  {
    title: '5. Responsabilidade pelo conteúdo',
    body:
      'Quem envia uma mensagem responde pelo que envia. Além do filtro automático, o OrvaApp não revisa as mensagens antes do envio (Marco Civil da Internet, Lei 12.965/2014, art. 19).',
  },
  {
    title: '6. Direitos autorais e marcas',
    body:
      `Quem tem direitos sobre uma obra publicada sem permissão pode reclamar pela denúncia dentro do aplicativo ou pelo e-mail ${CONTACT_EMAIL}.\n` +
      'Os nomes de outros aplicativos que aparecem nos atalhos pertencem aos seus donos.',
  },
  {
    title: '7. Serviços de terceiros',
    body:
      'O OrvaApp usa serviços de outras empresas: o Firebase (Google) para as contas, os dados e os relatórios de falhas; um serviço de notificações e de atualizações; e o OpenStreetMap para os mapas. Os atalhos podem abrir outros aplicativos, que seguem os termos deles.',
  },
  {
    title: '8. Funcionamento e mudanças',
    body:
      'O OrvaApp não garante funcionar sem interrupções. Estes termos podem mudar; uma mudança importante é avisada no aplicativo e precisa ser aceita de novo.',
  },
  {
    title: '9. A rede social',
    body:
      'No OrvaApp Social você escolhe o público de cada publicação: todas as pessoas com conta ou só os seus amigos. Além do que está no item 3, é proibido publicar spam, violência explícita ou conteúdo que exponha outras pessoas.\n' +
      'Ao publicar, você permite que o OrvaApp guarde e mostre a publicação para o público escolhido. Você pode apagar o que publicou, denunciar, esconder publicações e bloquear pessoas. Quem desrespeita as regras pode ter publicações removidas e a conta suspensa ou apagada.',
  },
  {
    title: '10. Pessoas e salas perto de você',
    body:
      'Só usuários com 18 anos ou mais podem ficar visíveis para pessoas perto. É proibido assediar quem aparece ali. Se for encontrar alguém, marque em lugar público, avise uma pessoa de confiança e vá embora se algo parecer errado.',
  },
  {
    title: '11. Apagar a conta e lei aplicável',
    body:
      'Você pode apagar a sua conta a qualquer momento em Configurações, "Apagar minha conta". Estes termos seguem as leis do Brasil.',
  },
];

export const PRIVACY: readonly LegalSection[] = [
  {
    title: 'Quem cuida dos seus dados',
    body: `O controlador dos dados, nos termos da Lei Geral de Proteção de Dados (LGPD, Lei 13.709/2018, art. 5º, VI), é ${CONTROLLER_NAME}. Contato: ${CONTACT_EMAIL}.`,
  },
  {
    title: 'Dados que usamos',
    body:
      '• Conta: o número do celular e a senha (guardada só como um resumo protegido).\n' +
      '• Perfil: nome, foto, recado e dados que você escolhe mostrar.\n' +
      '• Mensagens e mídias: textos, fotos, áudios e vídeos das conversas; as mensagens seladas de ponta a ponta só podem ser abertas nos celulares de quem participa da conversa.\n' +
      '• Chaves de criptografia: a chave pública fica no servidor; a chave privada fica no celular e, no servidor, só fechada com a sua senha.\n' +
      '• Chamadas: quem ligou, para quem, quando e quanto durou; as chamadas não são gravadas.\n' +
      '• Mensagens apagadas e temporárias: deixam de aparecer, mas um registro fica guardado no servidor.\n' +
      '• Online e visto por último: quando você está usando o aplicativo, se você não esconder.\n' +
      '• Relatórios de falhas: dados técnicos do celular e do erro.\n' +
      '• Transporte de frota: viagens, horários e locais registrados por quem usa essa função.\n' +
      '• Conta Google: o vínculo com a conta Google, se você conectar uma.\n' +
      '• Notificações: o código do celular para receber avisos.\n' +
      '• Agenda: os números dos seus contatos, só para achar quem já usa o OrvaApp.\n' +
      '• Localização: para mapas, lugares perto e para verificar, ao ligar, se o celular está perto de um presídio.\n' +
      '• Localização enviada: a posição que você manda numa conversa e a localização em tempo real que você compartilha.\n' +
      '• Aviso de chegada: o lugar de destino e o aviso a quem você escolheu.\n' +
      '• Stories: ficam visíveis por 24 horas.\n' +
      '• Grupos e comunidades: participantes, nome, foto e os links de convite.\n' +
      '• Aniversários e convites premiados: a data de aniversário que você informa e quem você convidou.\n' +
      '• Rede social: publicações, comentários, curtidas e quem você segue.\n' +
      '• Pessoas e salas perto: uma área de cerca de 1 km, visível por no máximo 1 hora.\n' +
      '• Notícias: os assuntos que você escolhe.\n' +
      '• Denúncias: o conteúdo denunciado, o motivo e quem denunciou.',
  },
  {
    title: 'Por que usamos',
    body:
      'Usamos os dados para prestar o serviço que você pediu, cumprir obrigações legais, proteger os usuários e, quando for o caso, com o seu consentimento (LGPD, art. 7º).\n' +
      'Não vendemos dados e não usamos as suas conversas para publicidade.',
  },
  {
    title: 'Com quem compartilhamos',
    body:
      'Com os participantes de cada conversa; com os serviços que fazem o aplicativo funcionar; com o assistente de inteligência artificial, só quando você o ligou e pergunta algo a ele: ele recebe as últimas mensagens daquela conversa, sem números de telefone, CPF, números de cartão, chaves Pix ou e-mails; e com as autoridades, quando a lei exigir.\n' +
      'Alguns dados ficam guardados em servidores fora do Brasil.',
  },
  {
    title: 'Por quanto tempo guardamos',
    body:
      'Fotos, áudios e vídeos das conversas são apagados depois de 90 dias. Os outros dados ficam enquanto a conta existir. Depois que a conta é apagada, as mensagens já entregues continuam com os outros participantes. Os registros que a lei manda guardar ficam pelo prazo legal (Marco Civil da Internet, art. 15).',
  },
  {
    title: 'Seus direitos',
    body: `Você pode pedir acesso, correção, cópia ou exclusão dos seus dados, e informações sobre o uso deles (LGPD, art. 18), escrevendo para ${CONTACT_EMAIL}.`,
  },
];

export const CHILD_SAFETY: readonly LegalSection[] = [
  {
    title: 'Tolerância zero',
    body:
      'O OrvaApp não tolera abuso ou exploração sexual de crianças e adolescentes. Quem faz isso é bloqueado e denunciado; as provas são guardadas (uma mensagem apagada por quem enviou continua no servidor); as contas são removidas e as autoridades são informadas.',
  },
  {
    title: 'Como denunciar',
    body:
      'No aplicativo: segure a mensagem, toque em "Denunciar" e escolha o motivo de abuso infantil.\n' +
      'Fora do aplicativo: SaferNet Brasil (denuncie.org.br), Disque 100 (Direitos Humanos) ou a Polícia Federal. Em perigo imediato, ligue 190.',
  },
];
