// The privacy and notification cards of the settings page. The rows that other phones honour are
// fields of the user's own document and follow it live; the rest are this phone's own stores.
// The daily notices' switches come in from the route: the daily games reach the tools already
// (through the media store), so the tools cannot import them back.
import { View } from 'react-native';

import { t } from '@/i18n';
import { hidesLastSeen, isGhost, sendsReadReceipts, setPrivacy, type Me, type PrivacyPrefs } from '@/lib/accounts';
import { openAppNotifications } from '@/lib/calls';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { setNotifyPrefs, showsPreview, wantsFocus, wantsGroupNotifications, wantsWorkQuiet, type NotifyPrefs } from '@/lib/push/notifyPrefs';
import { Button } from '@/ui/Button';

import { setDiscreetPreview, useDiscreetPreview } from '../data/discreetPreview';
import { bubblePermissions, openLockScreenSettings, openOverAppsSettings, useMessageBubble } from '../data/messageBubble';
import { SettingsCard, SwitchRow } from './settingsKit';

/** A user-document write: nothing on success (the live document shows it), an alert on failure. */
function saving(write: () => Promise<void>): void {
  write().catch((e: unknown) => showAlert(t('Não foi possível salvar'), errorText(e)));
}

export function PrivacyCard({ me }: { me: Me }) {
  const { uid, profile } = me;
  const discreet = useDiscreetPreview();
  const save = (prefs: Partial<PrivacyPrefs>) => saving(() => setPrivacy(uid, prefs));
  return (
    <SettingsCard title={t('🔐 Privacidade')}>
      <SwitchRow
        title={t('👻 Modo fantasma')}
        hint={t('Ligado, você some: ninguém vê você online, o visto por último, os ✓✓ azuis nem o "digitando…". Você continua lendo e respondendo normalmente. Desligue quando quiser voltar.')}
        value={isGhost(profile)}
        onChange={(ghost) => save({ ghost })}
      />
      <SwitchRow
        title={t('Mostrar visto por último e online')}
        hint={t('Desligado, ninguém vê quando você está online ou quando usou o app pela última vez, e você também não vê o dos outros.')}
        value={!hidesLastSeen(profile)}
        onChange={(on) => save({ lastSeen: on ? 'all' : 'nobody' })}
      />
      <SwitchRow
        title={t('Confirmação de leitura')}
        hint={t('Desligada, quem te manda mensagem não vê os ✓✓ azuis, e você também não vê os dos outros. Nos grupos ela continua sempre ligada.')}
        value={sendsReadReceipts(profile)}
        onChange={(receipts) => save({ receipts })}
      />
      <SwitchRow
        title={t('Prévia discreta na lista')}
        hint={t('Ligada, a lista de conversas não mostra o texto das mensagens, só o status: "Digitando…", "Enviou uma foto" ou "Conversa limpa". Bom para quando alguém olha por cima do ombro. Vale só neste celular.')}
        value={discreet}
        onChange={setDiscreetPreview}
      />
    </SettingsCard>
  );
}

/** The three switches of the daily notices, as the daily games give them. */
export type DailySwitches = {
  useDailyBoost: () => boolean;
  setDailyBoost: (on: boolean) => unknown;
  useMissYou: () => boolean;
  setMissYou: (on: boolean) => unknown;
  useFaith: () => { allowed: boolean; on: boolean };
  setFaithOn: (on: boolean) => unknown;
};

const notifyOf = (profile: Me['profile']): NotifyPrefs | null => {
  const n = profile.notify;
  return n && typeof n === 'object' ? (n as NotifyPrefs) : null;
};

function askBubblePermission(): void {
  void bubblePermissions().then(({ overApps, lockScreen }) => {
    if (!overApps) {
      showAlert(t('Falta 1 permissão'), t('Para o balão aparecer por cima de outros apps, permita "Sobrepor a outros apps" para o OrvaApp na próxima tela.'), [
        { text: t('Agora não'), style: 'cancel' },
        { text: t('Abrir'), onPress: () => void openOverAppsSettings() },
      ]);
    } else if (!lockScreen) {
      showAlert(t('Falta 1 permissão'), t('Para o balão aparecer na tela bloqueada, permita os avisos em tela cheia para o OrvaApp na próxima tela.'), [
        { text: t('Agora não'), style: 'cancel' },
        { text: t('Abrir'), onPress: () => void openLockScreenSettings() },
      ]);
    }
  });
}

export function NotificationsCard({ me, daily }: { me: Me; daily: DailySwitches }) {
  const { uid } = me;
  const notify = notifyOf(me.profile);
  const bubble = useMessageBubble();
  const boost = daily.useDailyBoost();
  const missYou = daily.useMissYou();
  const faith = daily.useFaith();
  const save = (prefs: Parameters<typeof setNotifyPrefs>[1]) => saving(() => setNotifyPrefs(uid, prefs));
  const switchBubble = (on: boolean) => {
    void bubble.setOn(on).then(() => {
      if (on) askBubblePermission();
    });
  };
  return (
    <SettingsCard title={t('🔔 Notificações')}>
      <SwitchRow
        title={t('Mostrar o texto da mensagem')}
        hint={t('Desligado, a notificação mostra só quem mandou e "Nova mensagem". Bom para quem deixa o celular na mesa.')}
        value={showsPreview(notify)}
        onChange={(preview) => save({ preview })}
      />
      <SwitchRow
        title={t('Notificações de grupos')}
        hint={t('Desligado, as mensagens dos grupos chegam sem aviso; só o número de não lidas aparece no app.')}
        value={wantsGroupNotifications(notify)}
        onChange={(groups) => save({ groups })}
      />
      <SwitchRow
        title={t('💼 Silenciar o Trabalho fora do horário')}
        hint={t('Conversas marcadas como Trabalho ficam sem aviso das 18h às 8h e nos fins de semana. Se alguém te marcar com @, o aviso chega.')}
        value={wantsWorkQuiet(notify)}
        onChange={(workQuiet) => save({ workQuiet })}
      />
      <SwitchRow
        title={t('🧘 Modo Foco')}
        hint={t('Ligado, só mensagem importante faz barulho: com palavras como "urgente", "socorro", "me liga" ou quando alguém te marca com @. As outras chegam em silêncio e ficam esperando na lista.')}
        value={wantsFocus(notify)}
        onChange={(focus) => save({ focus })}
      />
      {bubble.available ? (
        <SwitchRow
          title={t('🎈 Balão em qualquer tela')}
          hint={t('Quando chega mensagem com o OrvaApp fechado, o balão de pensamento aparece por 10 segundos por cima do app que você estiver usando, ou acende a tela bloqueada. O aviso normal continua chegando. Toque no balão para abrir a conversa.')}
          value={bubble.on}
          onChange={switchBubble}
        />
      ) : null}
      <SwitchRow
        title={t('☀️ Incentivo do dia')}
        hint={t('Todo dia às 8h, uma dica diferente para ter um dia maravilhoso. Vale só neste celular.')}
        value={boost}
        onChange={(on) => void daily.setDailyBoost(on)}
      />
      <SwitchRow
        title={t('💜 Lembrete do Orva')}
        hint={t('Se você ficar 3 dias sem abrir o OrvaApp, o Orva manda um aviso carinhoso lembrando de dar uma olhada. Quem usa todo dia nunca recebe. Vale só neste celular.')}
        value={missYou}
        onChange={(on) => void daily.setMissYou(on)}
      />
      {faith.allowed ? (
        <SwitchRow
          title={t('🙏 Palavra do dia')}
          hint={t('Todo dia às 7h, uma mensagem de fé para começar o dia com Deus.')}
          value={faith.on}
          onChange={(on) => void daily.setFaithOn(on)}
        />
      ) : null}
      <View style={{ marginTop: 14 }}>
        <Button variant="ghost" title={t('Som, vibração e luz')} onPress={() => void openAppNotifications()} />
      </View>
    </SettingsCard>
  );
}
