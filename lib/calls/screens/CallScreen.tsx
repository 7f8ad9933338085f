// The screen of one one-to-one call, on either phone, and of an incoming group invitation. It
// draws the controller's view: full, as the "Voltar à chamada" pill, or nothing while another
// call is on top; the call goes on underneath in every case.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { formatPhone } from '@/lib/common/phone';
import { onBackPress } from '@/lib/platform/backPress';
import { PeerSound, PeerVideoView } from '@/lib/platform/peerVideo';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { duration } from '@/ui/timeLabels';

import { RoundButton } from '../components/RoundButton';
import { expandCalls, type CallParams } from '../data/activeCalls';
import { usePipMode } from '../data/callBridge';
import { CallController, isVideo, otherCameraOff, otherUid, speakerOn, type CallView } from '../data/callController';
import type { CallPeople, CallPerson } from '../data/callPeople';

type Props = { params: CallParams; visible: boolean; showShortcut: boolean; people: CallPeople };

const SUSPICIOUS =
  'Ligação suspeita: feita perto de um presídio. Não passe senhas, códigos nem dinheiro, mesmo que digam ser alguém conhecido.';
const NOT_REACHED = 'O outro celular não recebeu o aviso. Peça para a pessoa abrir o OrvaApp';

export function displayName(person: CallPerson | undefined): string {
  if (person?.name) return person.name;
  if (person?.phone) return formatPhone(person.phone);
  return '';
}

export function statusLine(view: CallView, video: boolean): string {
  switch (view.phase) {
    case 'ringing':
      return t('Chamando…');
    case 'incoming':
      if (typeof view.call?.groupCallId === 'string') return t('Chamada em grupo: {nome}', { nome: view.call.groupName ?? '' });
      return video ? t('Chamada de vídeo recebida') : t('Chamada de voz recebida');
    case 'connecting':
      return t('Conectando…');
    case 'connected':
      return duration(view.connectedAt === null ? 0 : view.now - view.connectedAt);
    case 'ended':
      return t(view.endText);
  }
}

function useController(params: CallParams, people: CallPeople): CallController {
  const me = people.useMe();
  const myName = me.profile.name || (me.profile.phone ? formatPhone(me.profile.phone) : '');
  const [controller] = useState(() => new CallController(params, me.uid));
  // Before opening: the first ring push carries the name.
  useEffect(() => controller.setCallerName(myName), [controller, myName]);
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function CallScreen({ params, visible, showShortcut, people }: Props) {
  const controller = useController(params, people);
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const inPip = usePipMode();
  const other = otherUid(params, view);
  const users = people.useUsers(other ? [other] : []);
  const person = other ? users[other] : undefined;
  const name = displayName(person);
  const shown = visible || showShortcut;

  useEffect(() => controller.setShown({ shown, inPip, name }), [controller, shown, inPip, name]);
  useEffect(() => (visible ? onBackPress(controller.back) : undefined), [controller, visible]);

  const full = visible || (inPip && showShortcut);
  return (
    <>
      {view.remote && <PeerSound stream={view.remote} />}
      {full ? (
        <FullView controller={controller} view={view} params={params} person={person} name={name} inPip={inPip} />
      ) : showShortcut ? (
        <Pill view={view} video={isVideo(params, view)} name={name} />
      ) : null}
    </>
  );
}

type FullProps = { controller: CallController; view: CallView; params: CallParams; person: CallPerson | undefined; name: string; inPip: boolean };

function FullView({ controller, view, params, person, name, inPip }: FullProps) {
  const insets = useSafeAreaInsets();
  const video = isVideo(params, view);
  const camOff = otherCameraOff(params, view);
  const remoteShown = video && !!view.remote && view.phase === 'connected' && !camOff;
  const selfFull = !remoteShown && video && !!view.local && view.camOn && !camOff && !inPip;
  const selfSmall = (remoteShown || camOff) && !!view.local && view.camOn && !inPip;
  const status = statusLine(view, video);
  const shadow = video ? styles.shadow : null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.full]} testID="call-screen">
      <StatusBar style="light" />
      {remoteShown && view.remote ? (
        <PeerVideoView stream={view.remote} muted style={StyleSheet.absoluteFill} />
      ) : selfFull && view.local ? (
        <PeerVideoView stream={view.local} mirror muted style={StyleSheet.absoluteFill} />
      ) : null}
      {inPip ? (
        !remoteShown && (
          <View style={styles.pipAvatar}>
            <Avatar name={name} photoURL={person?.photoURL} size={72} seed={person?.uid} />
          </View>
        )
      ) : (
        <>
          {remoteShown ? (
            <View style={[styles.compact, { top: insets.top + 12 }]}>
              <Text style={[styles.compactName, styles.shadow]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                {name}
              </Text>
              <Text style={[styles.status, styles.shadow]} maxFontSizeMultiplier={1.2}>
                {status}
              </Text>
            </View>
          ) : (
            <View style={[styles.centre, { paddingTop: insets.top + 40 }]}>
              {!selfFull && <Avatar name={name} photoURL={person?.photoURL} size={120} seed={person?.uid} />}
              <Text style={[styles.name, shadow]} numberOfLines={2} maxFontSizeMultiplier={1.2}>
                {name}
              </Text>
              <Text style={[styles.status, shadow]} maxFontSizeMultiplier={1.2}>
                {status}
              </Text>
              {camOff && (
                <Text style={[styles.note, shadow]} maxFontSizeMultiplier={1.2}>
                  {t('Câmera desligada')}
                </Text>
              )}
              {view.phase === 'ringing' && !view.pushDelivered && (
                <Text style={[styles.note, shadow]} maxFontSizeMultiplier={1.2}>
                  {t(NOT_REACHED)}
                </Text>
              )}
            </View>
          )}
          {selfSmall && view.local && (
            <PeerVideoView stream={view.local} mirror muted style={[styles.self, { top: insets.top + 12 }]} />
          )}
          <Controls controller={controller} view={view} video={video} bottom={insets.bottom + 36} />
        </>
      )}
    </View>
  );
}

function Controls({ controller, view, video, bottom }: { controller: CallController; view: CallView; video: boolean; bottom: number }) {
  const suspicious = view.call?.suspicious === true && (view.phase === 'incoming' || view.phase === 'connecting');
  return (
    <View style={[styles.controls, { bottom }]}>
      {suspicious && (
        <View style={styles.warning}>
          <Icon name="warning" size={20} color={colors.danger || '#FA5151'} />
          <Text style={styles.warningText} maxFontSizeMultiplier={1.2}>
            {t(SUSPICIOUS)}
          </Text>
        </View>
      )}
      {view.phase === 'incoming' ? (
        <View style={styles.answerRow}>
          <RoundButton icon="close" big color={colors.danger || '#FA5151'} label={t('Recusar')} onPress={controller.hangUp} />
          <RoundButton icon={video ? 'videocam' : 'call'} big color={colors.success || '#07C160'} label={t('Atender')} onPress={controller.accept} />
        </View>
      ) : view.phase === 'ended' ? null : (
        <View style={styles.row}>
          <RoundButton icon={view.micOn ? 'mic' : 'mic-off'} active={!view.micOn} onPress={controller.toggleMic} spoken={t('Silenciar')} testID="call-mic" />
          <RoundButton
            icon={speakerOn(view, video) ? 'volume-high' : 'volume-medium'}
            active={speakerOn(view, video)}
            onPress={controller.toggleSpeaker}
            spoken={t('Alto-falante')}
            testID="call-speaker"
          />
          {video && (
            <>
              <RoundButton icon={view.camOn ? 'videocam' : 'videocam-off'} active={!view.camOn} onPress={controller.toggleCam} spoken={t('Desligar câmera')} testID="call-camera" />
              <RoundButton icon="camera-reverse" onPress={controller.switchCamera} spoken={t('Virar câmera')} testID="call-switch" />
            </>
          )}
          <RoundButton icon="call" rotate color={colors.danger || '#FA5151'} onPress={controller.hangUp} spoken={t('Desligar')} testID="call-hang-up" />
        </View>
      )}
    </View>
  );
}

function Pill({ view, video, name }: { view: CallView; video: boolean; name: string }) {
  const insets = useSafeAreaInsets();
  const status = statusLine(view, video);
  return (
    <View style={[styles.pillLayer, { top: insets.top + 62 }]} pointerEvents="box-none">
      <Pressable
        style={styles.pill}
        onPress={expandCalls}
        accessibilityRole="button"
        accessibilityLabel={t('Voltar à chamada')}
      >
        <Icon name={video ? 'videocam' : 'call'} size={16} color="#FFFFFF" />
        <Text style={styles.pillText} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {name ? `${name} · ${status}` : status}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { backgroundColor: colors.primaryFill || '#07C160' },
  pipAvatar: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  compact: { position: 'absolute', left: 16, right: 142 },
  compactName: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 20 },
  centre: { alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  name: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 28, textAlign: 'center', marginTop: 16 },
  status: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 16, opacity: 0.92 },
  note: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 14, textAlign: 'center', marginTop: 8 },
  shadow: { textShadowColor: 'rgba(0,0,0,0.6)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 },
  self: { position: 'absolute', right: 16, width: 110, height: 160, borderRadius: 12 },
  controls: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 20, paddingHorizontal: 16 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFF4E5',
    borderRadius: 14,
    padding: 12,
    maxWidth: 420,
  },
  warningText: { flex: 1, color: '#5C3B00', fontFamily: fonts.medium, fontSize: 13 },
  answerRow: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', maxWidth: 360, width: '100%' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  pillLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    height: 36,
    maxWidth: '86%',
    borderRadius: 18,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.success || '#07C160',
  },
  pillText: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 14, flexShrink: 1 },
});
