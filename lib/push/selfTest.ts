// The diagnostic the settings screen runs: registration step by step, then one test notice.
// The token is a credential: the report shows only its last 4 characters.
import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { isPhysicalDevice, pushProjectId, pushToken } from '@/lib/platform/notifications';
import { CALL_PUSH_VERSION } from '@/lib/platform/tikoModules';
import { BEEP_CHANNEL, beep, MESSAGE_CHANNEL, setupChannels } from '@/lib/push/channels';
import { localRelayToken } from '@/lib/push/localRelayToken';
import { postToRelay, redactTokens } from '@/lib/push/relay';
import { ensurePermission, savePushFields } from '@/lib/push/tokens';
import type { PushMessage, PushReceipt } from '@/lib/push/types';

export async function pushSelfTest(uid: string): Promise<string> {
  const lines: string[] = [`Celular real: ${isPhysicalDevice() ? 'sim' : 'não'}`];
  try {
    await setupChannels();
    const granted = await ensurePermission();
    lines.push(`Permissão: ${granted ? 'permitida ✅' : 'NEGADA ❌ (libere nas configurações do Android)'}`);
    if (!granted) return lines.join('\n');
    const projectId = pushProjectId();
    lines.push(`Projeto: ${projectId ? 'ok' : 'NÃO ENCONTRADO ❌'}`);
    const token = projectId ? await pushToken(projectId, localRelayToken) : null;
    lines.push(token ? `Registro: ok ✅ (…${token.slice(-4)})` : 'Registro: falhou ❌');
    if (token) {
      await savePushFields(uid, token);
      lines.push('Salvo no perfil: ok ✅');
    }
    lines.push(`Som: ${beep ? 'Gotinha 🔔' : 'som do celular (o som novo do OrvaApp vem no APK novo)'}`);
    lines.push(`Tela de chamada nova: ${CALL_PUSH_VERSION >= 2 ? 'sim ✅' : 'não (instale o APK novo)'}`);
    // Without a token there is nothing to save or to send to.
    if (!token) return lines.join('\n');
    const test: PushMessage = {
      to: token,
      title: t('OrvaApp 🔔'),
      body: t('Notificação de teste funcionando!'),
      data: { type: 'test' },
      channelId: beep ? BEEP_CHANNEL : MESSAGE_CHANNEL,
      sound: beep ? 'beep.wav' : 'default',
      priority: 'high',
    };
    const reply = (await postToRelay(test)) as { data?: PushReceipt } | null;
    const r = reply?.data;
    lines.push(
      r?.status === 'ok'
        ? 'Envio: ok ✅ — a notificação deve aparecer em alguns segundos'
        : `Envio: ERRO ❌ ${r?.details?.error ?? ''} ${redactTokens(r?.message || JSON.stringify(reply).slice(0, 160))}`,
    );
  } catch (e) {
    lines.push(`ERRO ❌ ${redactTokens(errorText(e))}`);
  }
  return lines.join('\n');
}
