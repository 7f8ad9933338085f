/*
 * Runs the row builders of the chat's options menu and settings sheets on small fixtures and
 * compares the labels, order and values they return. The menu tests go through one helper that
 * turns a chat into its list of labels, so wording and position are both fixed by the
 * expectations. The sheet tests call their builders directly, including the function a mute row
 * carries to work out its end. A fixed moment is passed in wherever time matters, so results do
 * not depend on the real clock.
 */
import { MUTE_FOREVER, type Chat, type OpenedMessage } from '@/lib/messaging';

import { ephemeralRows, menuRows, muteRows, reportRows, reportSubtitle, vibeRows } from '../chatMenu';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 15);
const ME = 'me';
const direct = (over: Partial<Chat> = {}): Chat => ({ id: 'd', type: 'direct', members: [ME, 'bia'], ...over }) as Chat;
/**
 * bia is the administrator by default, which makes me an ordinary member until a test overrides
 * admins.
 */
const group = (over: Partial<Chat> = {}): Chat => ({ id: 'g', type: 'group', name: 'Turma', members: [ME, 'bia'], admins: ['bia'], ...over }) as Chat;
/**
 * The peer is derived from the chat's type, but over is spread last, so an explicit peerUid of
 * null can take the peer away from a direct chat.
 */
const labels = (chat: Chat, over: { peerBlocked?: boolean; anonCount?: number | null; peerUid?: string | null } = {}) =>
  menuRows({ chat, uid: ME, peerUid: chat.type === 'direct' ? 'bia' : null, peerBlocked: false, anonCount: null, now: NOW, ...over }).map((r) => r.label);

describe('the options menu', () => {
  it('a direct chat, untouched: its rows in order', () => {
    expect(labels(direct())).toEqual([
      'Ver contato',
      'Buscar nesta conversa',
      'Mídia, links e arquivos',
      'Silenciar notificações',
      'Mensagens temporárias · Desligadas',
      'Clima da conversa · nenhum',
      'Plano de fundo',
      'Fixar conversa',
      'Marcar como Trabalho',
      'Arquivar conversa',
      'Bloquear',
      'Apagar conversa',
    ]);
  });

  it('follows the chat: muted, 24 hours, a mood, pinned, work, archived, blocked', () => {
    // muted, pinned, work and archived are maps keyed by user, so the entries must sit under ME to
    // count. ephemeral and vibe belong to the chat as a whole. The block is not in the chat at all
    // and arrives as a separate argument.
    const chat = direct({ muted: { [ME]: MUTE_FOREVER }, ephemeral: 86_400_000, vibe: 'urgent', pinned: { [ME]: 1 }, work: { [ME]: true }, archived: { [ME]: true } });
    expect(labels(chat, { peerBlocked: true })).toEqual([
      'Ver contato',
      'Buscar nesta conversa',
      'Mídia, links e arquivos',
      'Reativar notificações',
      'Mensagens temporárias · 24 horas',
      'Clima da conversa · 🔴 Urgente',
      'Plano de fundo',
      'Desafixar conversa',
      'Tirar de Trabalho',
      'Desarquivar',
      'Desbloquear',
      'Apagar conversa',
    ]);
    // A mute that has ended reads as none.
    expect(labels(direct({ muted: { [ME]: NOW - 1 } }))).toContain('Silenciar notificações');
  });

  it('a group: its data and the anonymous box, for an administrator with the count; no contact, no block', () => {
    // arrayContaining checks presence only, in no particular order and with other rows allowed.
    expect(labels(group())).toEqual(expect.arrayContaining(['Dados do grupo', 'Pergunta anônima ao admin']));
    const admin = labels(group({ admins: [ME] }), { anonCount: 3 });
    expect(admin).toContain('Caixa anônima (3)');
    expect(admin.some((l) => /Ver contato|Bloquear/.test(l))).toBe(false);
  });

  it('a direct chat whose peer is not known offers neither the contact nor the block', () => {
    expect(labels(direct(), { peerUid: null }).some((l) => /Ver contato|Bloquear/.test(l))).toBe(false);
  });
});

describe('the settings sheets', () => {
  it('mute: 8 hours and a week from the choice, "Sempre" until the end of 9999', () => {
    // until takes the moment of choice: 8 × 3,600,000 = 28,800,000 and 7 × 86,400,000 =
    // 604,800,000 are added to it. "Sempre" ignores the argument and returns a fixed time, 31
    // December 9999 at 00:00 UTC.
    expect(muteRows().map((r) => [r.label, r.until(NOW)])).toEqual([
      ['8 horas', NOW + 28_800_000],
      ['1 semana', NOW + 604_800_000],
      ['Sempre', 253_402_214_400_000],
    ]);
  });

  it('temporary messages and mood tick the current choice', () => {
    // The tick is part of the label, so exactly one entry differs from the plain list. A chat
    // without the field counts as off, hence the tick on "Desligadas" below.
    expect(ephemeralRows({ ephemeral: 604_800_000 }).map((r) => r.label)).toEqual(['Desligadas', '24 horas', '7 dias ✓', '90 dias']);
    expect(ephemeralRows({}).map((r) => r.label)[0]).toBe('Desligadas ✓');
    expect(vibeRows({ vibe: 'chill' }).map((r) => r.label)).toEqual([
      '🔴 Urgente · Emergência ou trabalho crítico',
      '🟢 Tiko leve · Conversa tranquila, sem pressa ✓',
      '🔵 Foco · Assunto sério, só o essencial',
    ]);
  });

  it('report: the reasons in order, and the analysis sentence only for a sealed text that goes with it', () => {
    expect(reportRows().map((r) => [r.key, r.icon, r.tone])).toEqual([
      ['child', 'shield', 'danger'],
      ['hate', 'flag', 'danger'],
      ['harassment', 'flag', 'accent'],
      ['sexual', 'flag', 'accent'],
      ['other', 'flag', 'accent'],
    ]);
    const m = (over: Partial<OpenedMessage>) => ({ id: 'x', senderId: 'bia', clientAt: 1, type: 'text', ...over }) as OpenedMessage;
    // Three conditions must hold together: enc is set, the type is text, and the message could be
    // decrypted. Each later row breaks just one. The last one does have text, but it is the notice
    // shown in place of the message, so there is nothing readable to send.
    const withSentence = [
      m({ enc: 'e', text: 'aberto' }),
      m({ text: 'às claras' }),
      m({ type: 'live', enc: 'e', text: '{}' }),
      m({ enc: 'e', undecryptable: true, text: 'Esta mensagem não pode ser lida neste celular.' }),
    ].map((x) => reportSubtitle(x).endsWith('O texto desta mensagem será enviado para análise.'));
    expect(withSentence).toEqual([true, false, false, false]);
  });
});
