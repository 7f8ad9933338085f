// The screen of one group call: a tile per participant, me first, and the call's controls. It
// draws the controller's view full, as the "Voltar à chamada" pill, or nothing while another call
// is on top; the call goes on underneath in every case.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { formatPhone } from '@/lib/common/phone';
import { onBackPress } from '@/lib/platform/backPress';
import type { PeerStream } from '@/lib/platform/peerMedia';
import { PeerSound, PeerVideoView } from '@/lib/platform/peerVideo';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { duration } from '@/ui/timeLabels';

import { RoundButton } from '../components/RoundButton';
import { expandCalls, type CallParams } from '../data/activeCalls';
import type { CallPeople, CallPerson } from '../data/callPeople';
import { GroupCallController, type GroupCallView } from '../data/groupCallController';

type Props = { params: CallParams; visible: boolean; showShortcut: boolean; people: CallPeople };

const DANGER = colors.danger || '#FA5151';

/** The ended text, the running clock, or what the call waits for. */
export function groupStatus(view: GroupCallView, initiator: boolean): string {
  if (view.endText) return t(view.endText);
  if (view.startedAt !== null) return duration(view.now - view.startedAt);
  if (initiator && view.peers.length === 0) return t('Chamando…');
  return t('Conectando…');
}

/** A participant's name: the profile's, else the formatted phone once the record came, else "…". */
function personName(person: CallPerson | undefined): string {
  if (person?.name) return person.name;
  if (person?.phone) return formatPhone(person.phone);
  return '…';
}

function peerNote(state: string): string {
  if (state === 'connected') return '';
  return state === 'failed' ? t('Sem conexão') : t('Conectando…');
}

const myName = (me: { profile: CallPerson }) => me.profile.name || (me.profile.phone ? formatPhone(me.profile.phone) : '');

function useController(params: CallParams, people: CallPeople): GroupCallController {
  const me = people.useMe();
  const name = myName(me);
  const [controller] = useState(() => new GroupCallController(params, me.uid));
  // Before opening: the invitations carry the name.
  useEffect(() => controller.setMyName(name), [controller, name]);
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function GroupCallScreen({ params, visible, showShortcut, people }: Props) {
  const controller = useController(params, people);
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  useEffect(() => (visible ? onBackPress(controller.back) : undefined), [controller, visible]);
  const status = groupStatus(view, controller.initiator);
  const groupName = params.groupName ?? '';
  return (
    <>
      {!view.endText && view.peers.map((p) => p.stream && <PeerSound key={p.session} stream={p.stream} />)}
      {visible ? (
        <FullView controller={controller} view={view} people={people} title={groupName || t('Chamada em grupo')} status={status} />
      ) : showShortcut ? (
        <Pill video={controller.video} text={groupName ? `${groupName} · ${status}` : status} />
      ) : null}
    </>
  );
}

export type TileProps = {
  name: string;
  /** The name the avatar takes its initials from, when it is not the one shown ("Você"). */
  avatarName?: string;
  photoURL?: string | null;
  seed: string;
  /** Drawn instead of the avatar when present. */
  stream: PeerStream | null;
  mirror: boolean;
  note: string;
  /** Two tiles share the row. */
  half: boolean;
};

export function Tile({ name, avatarName, photoURL, seed, stream, mirror, note, half }: TileProps) {
  return (
    <View style={styles.tile} testID={`tile:${seed}`}>
      <View style={styles.body}>
        {stream ? (
          <PeerVideoView stream={stream} mirror={mirror} muted style={StyleSheet.absoluteFill} />
        ) : (
          <Avatar name={avatarName || name} photoURL={photoURL} size={half ? 64 : 88} seed={seed} />
        )}
      </View>
      <Text style={styles.tileName} numberOfLines={1} maxFontSizeMultiplier={1.1} testID={`tile-name:${seed}`}>
        {note ? `${name} · ${note}` : name}
      </Text>
    </View>
  );
}

type FullProps = { controller: GroupCallController; view: GroupCallView; people: CallPeople; title: string; status: string };

function FullView({ controller, view, people, title, status }: FullProps) {
  const insets = useSafeAreaInsets();
  const me = people.useMe();
  const users = people.useUsers(view.peers.map((p) => p.uid));
  const video = controller.video;
  const tiles: TileProps[] = [
    {
      name: t('Você'),
      avatarName: myName(me),
      photoURL: me.profile.photoURL,
      seed: me.uid,
      stream: video && view.camOn ? view.local : null,
      mirror: true,
      note: '',
      half: false,
    },
    ...view.peers.map((p) => ({
      name: personName(users[p.uid]),
      photoURL: users[p.uid]?.photoURL,
      seed: p.uid,
      stream: video && view.latest?.participants[p.uid]?.camOff !== true ? p.stream : null,
      mirror: false,
      note: peerNote(p.state),
      half: false,
    })),
  ];
  // Three or four people: rows of two.
  const perRow = tiles.length > 2 ? 2 : 1;
  const rows: TileProps[][] = [];
  for (let i = 0; i < tiles.length; i += perRow) rows.push(tiles.slice(i, i + perRow).map((tile) => ({ ...tile, half: perRow === 2 })));
  return (
    <View style={[StyleSheet.absoluteFill, styles.full, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]} testID="group-call-screen">
      <StatusBar style="light" />
      <View style={styles.column}>
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {title}
          </Text>
          <Text style={styles.status} maxFontSizeMultiplier={1.2}>
            {status}
          </Text>
        </View>
        <View style={styles.grid}>
          {rows.map((row, i) => (
            <View key={i} style={styles.row} testID={`row:${i}`}>
              {row.map((tile) => (
                <Tile key={tile.seed} {...tile} />
              ))}
            </View>
          ))}
        </View>
        {!view.endText && <Controls controller={controller} view={view} video={video} />}
      </View>
    </View>
  );
}

function Controls({ controller, view, video }: { controller: GroupCallController; view: GroupCallView; video: boolean }) {
  return (
    <View style={styles.controls}>
      <RoundButton icon={view.micOn ? 'mic' : 'mic-off'} active={!view.micOn} onPress={controller.toggleMic} spoken={t('Silenciar')} testID="group-call-mic" />
      <RoundButton
        icon={view.speakerOn ? 'volume-high' : 'volume-medium'}
        active={view.speakerOn}
        onPress={controller.toggleSpeaker}
        spoken={t('Alto-falante')}
        testID="group-call-speaker"
      />
      {video && (
        <>
          <RoundButton icon={view.camOn ? 'videocam' : 'videocam-off'} active={!view.camOn} onPress={controller.toggleCam} spoken={t('Desligar câmera')} testID="group-call-camera" />
          <RoundButton icon="camera-reverse" onPress={controller.switchCamera} spoken={t('Virar câmera')} testID="group-call-switch" />
        </>
      )}
      <RoundButton icon="call" rotate color={DANGER} onPress={controller.hangUp} spoken={t('Desligar')} testID="group-call-hang-up" />
    </View>
  );
}

function Pill({ video, text }: { video: boolean; text: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.pillLayer, { top: insets.top + 62 }]} pointerEvents="box-none">
      <Pressable style={styles.pill} onPress={expandCalls} accessibilityRole="button" accessibilityLabel={t('Voltar à chamada')}>
        <Icon name={video ? 'videocam' : 'call'} size={16} color="#FFFFFF" />
        <Text style={styles.pillText} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { backgroundColor: colors.primaryFill || '#07C160', alignItems: 'center' },
  // A wide window keeps the tiles at a readable size.
  column: { flex: 1, alignSelf: 'stretch', width: '100%', maxWidth: 760, paddingHorizontal: 12, gap: 12 },
  header: { alignItems: 'center', gap: 2, paddingHorizontal: 12 },
  title: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 18 },
  status: { color: 'rgba(255,255,255,0.85)', fontFamily: fonts.medium, fontSize: 13 },
  grid: { flex: 1, gap: 8 },
  row: { flex: 1, flexDirection: 'row', gap: 8 },
  tile: { flex: 1, gap: 4 },
  body: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 12, paddingHorizontal: 4 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, paddingTop: 8 },
  pillLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    height: 36,
    maxWidth: '80%',
    borderRadius: 18,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.primaryFill || '#07C160',
  },
  pillText: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 14, flexShrink: 1 },
});
