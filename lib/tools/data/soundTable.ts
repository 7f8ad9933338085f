// The 33 alarm sounds as the user picks them: id (stored in an alarm, and naming its files), name
// (shown as it stands), category and icon. The files themselves are in alarmSoundFiles.ts.
export type SoundCat = 'Futurista' | 'Suave' | 'Energia' | 'Clássico';

export type AlarmSoundRow = { id: string; name: string; cat: SoundCat; icon: string };

export const SOUND_CATS: readonly SoundCat[] = ['Futurista', 'Suave', 'Energia', 'Clássico'];

const row = (id: string, name: string, cat: SoundCat, icon: string): AlarmSoundRow => ({ id, name, cat, icon });

export const SOUND_ROWS: readonly AlarmSoundRow[] = Object.freeze([
  row('pulso_neon', 'Pulso neon', 'Futurista', '💠'),
  row('nave', 'Nave espacial', 'Futurista', '🛸'),
  row('holograma', 'Holograma', 'Futurista', '🔮'),
  row('laser', 'Laser', 'Futurista', '⚡'),
  row('radar', 'Radar', 'Futurista', '📡'),
  row('cyber', 'Cyber', 'Futurista', '🤖'),
  row('quantico', 'Quântico', 'Futurista', '⚛\uFE0F'),
  row('orbita', 'Órbita', 'Futurista', '🪐'),
  row('teletransporte', 'Teletransporte', 'Futurista', '🌀'),
  row('alerta_da_nave', 'Alerta da nave', 'Futurista', '🚨'),
  row('robo', 'Robô', 'Futurista', '🦾'),
  row('galaxia', 'Galáxia', 'Futurista', '🌌'),
  row('amanhecer', 'Amanhecer', 'Suave', '🌅'),
  row('sinos_de_cristal', 'Sinos de cristal', 'Suave', '🔔'),
  row('marimba', 'Marimba', 'Suave', '🎵'),
  row('harpa', 'Harpa', 'Suave', '🎼'),
  row('brisa', 'Brisa', 'Suave', '🍃'),
  row('gotas', 'Gotas', 'Suave', '💧'),
  row('lofi', 'Lo-fi', 'Suave', '🎧'),
  row('passaros', 'Passarinhos', 'Suave', '🐦'),
  row('oceano', 'Oceano', 'Suave', '🌊'),
  row('batida_eletronica', 'Batida eletrônica', 'Energia', '🔊'),
  row('synthwave', 'Synthwave', 'Energia', '🌆'),
  row('arcade', 'Fliperama', 'Energia', '🕹\uFE0F'),
  row('fanfarra', 'Fanfarra', 'Energia', '🎺'),
  row('sirene', 'Sirene', 'Energia', '🚓'),
  row('techno', 'Techno', 'Energia', '🪩'),
  row('bip_bip', 'Bip bip', 'Clássico', '⏰'),
  row('campainha', 'Campainha', 'Clássico', '🛎\uFE0F'),
  row('relogio_antigo', 'Relógio antigo', 'Clássico', '🕰\uFE0F'),
  row('digital', 'Digital', 'Clássico', '📟'),
  row('telefone_antigo', 'Telefone antigo', 'Clássico', '☎\uFE0F'),
  row('sino_da_igreja', 'Sino da igreja', 'Clássico', '⛪'),
]);
