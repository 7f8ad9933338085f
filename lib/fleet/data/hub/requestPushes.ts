// The two pushes of trip requests: a new request to the group's gestores, a decision to the
// requester and the chosen driver. They never fail; the relay reaches only the group's members.
import { db, doc, getDoc } from '@/lib/backend';
import type { Chat } from '@/lib/messaging';

import { notifyBrel } from '../../notices';
import type { FleetConfig, FleetDriver, TripRequestDoc } from './fleet';
import { gestorUids, requestSummary, type RequestFields } from './requests';

/** The sender's name as their own profile has it; a request's `byName` is the client's word only. */
async function profileName(uid: string): Promise<string> {
  try {
    const name = (await getDoc(doc(db, 'users', uid))).data()?.name;
    return typeof name === 'string' && name.trim() ? name.trim() : 'Alguém';
  } catch {
    return 'Alguém';
  }
}

export async function notifyNewRequest(
  chatId: string,
  chat: Pick<Chat, 'admins' | 'createdBy'> | null | undefined,
  cfg: Pick<FleetConfig, 'gestores'>,
  request: RequestFields,
  senderUid: string,
): Promise<void> {
  const to = gestorUids(chat, cfg).filter((uid) => uid !== senderUid);
  if (!to.length) return;
  const name = await profileName(senderUid);
  await notifyBrel({ to, title: '🚗 Novo pedido de viagem', body: `${name}: ${requestSummary(request)}`, chatId });
}

export async function notifyDecision(
  chatId: string,
  request: RequestFields & Pick<TripRequestDoc, 'by'>,
  approved: boolean,
  driver: Pick<FleetDriver, 'name' | 'uid'> | null | undefined,
  senderUid: string,
): Promise<void> {
  const to = [...new Set([request.by, driver?.uid ?? ''])].filter((uid) => !!uid && uid !== senderUid);
  if (!to.length) return;
  const summary = requestSummary(request);
  await notifyBrel(
    approved
      ? { to, title: '✅ Viagem aprovada', body: `${summary} · Motorista: ${driver?.name ?? ''}`, chatId }
      : { to, title: '❌ Viagem recusada', body: summary, chatId },
  );
}
