// The "Novidades" list: thirteen of the app's features, each with a line on what it does.
import type { Href } from 'expo-router';

export type DiscoverItem = { icon: string; title: string; sub: string; href: Href };

const item = (icon: string, title: string, sub: string, href: Href): DiscoverItem => ({ icon, title, sub, href });

export const DISCOVER_ITEMS: readonly DiscoverItem[] = [
  item('globe', 'OrvaApp Social', 'Mural, publicações, reações e comentários', '/social'),
  item('folder-open', 'Meus clipes', 'Sua pasta de vídeos para usar nos vídeos curtos', '/social/clips'),
  item('sparkles', 'Status', 'Texto ou foto para os amigos, por 24 horas', '/status'),
  item('flash', 'Vibes', 'Sala sobre um assunto que acaba sozinha em algumas horas', { pathname: '/new-group', params: { vibe: '1' } }),
  item('people', 'Pessoas e salas perto', 'Salas do bairro e gente por perto, sem mostrar o seu número', '/nearby-people'),
  item('qr-code', 'Entrar em um grupo', 'Pelo link, código ou QR Code', '/join'),
  item('business', 'Comunidades', 'Vários grupos em um só lugar', '/communities'),
  item('gift', 'Lembretes', 'Aniversários e amigos com quem você não fala há tempo', '/reminders'),
  item('document-text', 'Bloco de notas', 'Escreva com o teclado ou com o dedo', '/notes'),
  item('trophy', 'Convites premiados', 'Convide amigos e ganhe fundos exclusivos', '/rewards'),
  item('navigate', 'Aviso de chegada', 'Avisa a conversa quando você chegar', '/arrival-watch'),
  item('airplane', 'Modo Viagem', 'Voo, grupo e atalhos juntos', '/trip'),
  item('heart', 'Círculo da Família', 'Veja quem avisou que está bem', '/family-circle'),
];
