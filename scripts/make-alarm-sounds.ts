// Makes the 33 alarm sounds (assets/alarm/alarm_<id>.wav): short loops of our own, synthesised
// here, one recipe per category and a melody of its own per sound. 16 kHz, 8-bit mono.
// Run with: npx tsx scripts/make-alarm-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SOUND_ROWS, type SoundCat } from '../lib/tools/data/soundTable';

const RATE = 16_000;
const LOOP_S = 1.6;
const OUT = path.join(__dirname, '..', 'assets', 'alarm');

/** A small seeded generator, so every run writes the same files. */
function seeded(text: string): () => number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h = (Math.imul(h ^ (h >>> 15), 2246822507) + 0x6d2b79f5) >>> 0;
    return (h >>> 8) / 0x1000000;
  };
}

type Voice = { wave: (phase: number) => number; notes: number; attack: number; decay: number; scale: number[]; octave: number; glide: number };

const sine = (p: number) => Math.sin(2 * Math.PI * p);
const square = (p: number) => (p % 1 < 0.5 ? 0.7 : -0.7);
const saw = (p: number) => 2 * (p % 1) - 1;
const bell = (p: number) => 0.6 * sine(p) + 0.3 * sine(2.76 * p) + 0.1 * sine(5.4 * p);

const VOICES: Record<SoundCat, Voice> = {
  Futurista: { wave: (p) => 0.6 * saw(p) + 0.4 * sine(p), notes: 6, attack: 0.005, decay: 6, scale: [0, 3, 7, 10, 12, 15], octave: 660, glide: 0.3 },
  Suave: { wave: sine, notes: 4, attack: 0.04, decay: 3, scale: [0, 2, 4, 7, 9, 12], octave: 440, glide: 0 },
  Energia: { wave: square, notes: 8, attack: 0.002, decay: 9, scale: [0, 5, 7, 12, 7, 5], octave: 330, glide: 0 },
  Clássico: { wave: bell, notes: 4, attack: 0.001, decay: 5, scale: [0, 0, 12, 7], octave: 880, glide: 0 },
};

function render(id: string, cat: SoundCat): Buffer {
  const voice = VOICES[cat];
  const rand = seeded(id);
  const total = Math.round(RATE * LOOP_S);
  const samples = new Float64Array(total);
  const noteLen = Math.floor(total / voice.notes);
  const root = voice.octave * 2 ** (Math.floor(rand() * 7) / 12);
  for (let n = 0; n < voice.notes; n++) {
    const step = voice.scale[Math.floor(rand() * voice.scale.length)];
    const f0 = root * 2 ** (step / 12);
    const f1 = f0 * (1 + voice.glide * (rand() - 0.5));
    const rest = rand() < 0.2 && n > 0;
    let phase = 0;
    for (let i = 0; i < noteLen && !rest; i++) {
      const t = i / RATE;
      const f = f0 + (f1 - f0) * (i / noteLen);
      phase += f / RATE;
      const env = Math.min(1, t / voice.attack) * Math.exp(-voice.decay * t);
      samples[n * noteLen + i] += voice.wave(phase) * env;
    }
  }
  // 8-bit unsigned PCM, at three quarters of full scale.
  const pcm = Buffer.alloc(total);
  for (let i = 0; i < total; i++) pcm[i] = Math.round(128 + 95 * Math.max(-1, Math.min(1, samples[i])));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([head, pcm]);
}

mkdirSync(OUT, { recursive: true });
for (const s of SOUND_ROWS) writeFileSync(path.join(OUT, `alarm_${s.id}.wav`), render(s.id, s.cat));
console.log(`${SOUND_ROWS.length} sounds in ${OUT}`);
