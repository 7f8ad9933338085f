// A video filling its parent, with an optional music track kept in step: when the video loops
// (or is sought back) the music starts again at its offset.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLoopingAudio, useVideo, VideoSurface } from '@/lib/platform/players';

import { musicAddress, type PlayedMusic } from '../data/musicAddress';
import { isLoopJump, musicOffset, musicVolume, POSITION_EVERY_S } from '../data/musicSync';

type Props = {
  uri: string;
  music?: PlayedMusic;
  originalVolume?: number;
  playing?: boolean;
  muted?: boolean;
  controls?: boolean;
  loop?: boolean;
  fit?: 'contain' | 'cover';
  restartKey?: unknown;
};

type Track = { source: string; music: PlayedMusic; shouldPlay: boolean; muted: boolean; restart: number };

function MusicTrack({ source, music, shouldPlay, muted, restart }: Track) {
  const { audio, ready, playing } = useLoopingAudio(source);
  const offset = musicOffset(music.s);
  useEffect(() => audio.setVolume(musicVolume(music.v, muted)), [audio, music.v, muted]);
  useEffect(() => {
    if (offset > 0) audio.seek(offset);
  }, [audio, offset]);
  useEffect(() => {
    if (restart > 0) audio.seek(offset);
  }, [audio, restart, offset]);
  useEffect(() => {
    if (shouldPlay && (!playing || ready)) audio.play();
    if (!shouldPlay) audio.pause();
  }, [audio, shouldPlay, ready, playing]);
  return null;
}

export function VideoWithMusic({ uri, music, originalVolume = 1, playing = true, muted = false, controls = false, loop = true, fit = 'cover', restartKey }: Props) {
  const { video, playing: videoPlaying, native } = useVideo(uri, { loop, autoplay: controls || playing, mix: !!music, positionEvery: POSITION_EVERY_S });
  const [source, setSource] = useState<{ key: string; uri: string | null } | null>(null);
  const [restart, setRestart] = useState(0);
  const last = useRef(0);
  const identity = music ? `${String(music.dz ?? '')}|${music.u ?? ''}` : null;

  useEffect(() => {
    video.setMuted(muted);
    video.setVolume(Math.min(1, Math.max(0, originalVolume)));
  }, [video, muted, originalVolume]);

  useEffect(() => {
    // With the system's controls the person plays and pauses; it starts once on its own. The
    // browser's player plays only an element already drawn, so the start waits for the surface.
    if (controls) video.play();
    else if (playing) video.play();
    else video.pause();
  }, [video, controls, playing]);

  const musicRef = useRef(music);
  useEffect(() => {
    musicRef.current = music;
  }, [music]);
  // Asked again only when the music's identity changes; an answer for an older one is dropped.
  useEffect(() => {
    const current = musicRef.current;
    if (!current || identity === null) return;
    let live = true;
    void musicAddress(current).then((u) => live && setSource({ key: identity, uri: u }));
    return () => {
      live = false;
    };
  }, [identity]);

  useEffect(() => {
    if (!music) return;
    return video.onPosition((at) => {
      if (isLoopJump(last.current, at)) setRestart((n) => n + 1);
      last.current = at;
    });
  }, [video, music]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    video.seek(0);
    last.current = 0;
    setRestart((n) => n + 1);
  }, [restartKey, video]);

  const track = source && source.key === identity && source.uri ? source.uri : null;
  const shouldPlay = controls ? videoPlaying : playing;
  return (
    <>
      <VideoSurface native={native} controls={controls} fit={fit} style={styles.surface} />
      {music && track && <MusicTrack key={track} source={track} music={music} shouldPlay={shouldPlay} muted={muted} restart={restart} />}
    </>
  );
}

// A video element is not stretched by its offsets alone, as a box is: it takes its size.
const styles = StyleSheet.create({ surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });
