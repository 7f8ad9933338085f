// The emoji keyboard's fixed groups and its rows: a title row per group, then rows of eight.
// Each emoji is the exact sequence to insert (presentation selectors and both flag letters kept).
import { t } from '@/i18n';

export const EMOJI_PER_ROW = 8;

/** Titles are shown through `t`. */
export const EMOJI_GROUPS: readonly { title: string; emoji: readonly string[] }[] = [
  { title: 'Carinhas', emoji: '😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎 🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 😣 😖 😫 😩 🥺 😢 😭 😤 😠 😡 🤬 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗 🤔 🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯 😦 😧 😮 😲 🥱 😴 🤤 😪 😵 🤐 🥴 🤢 🤮 🤧 😷 🤒 🤕 🤑 🤠 😈 👻 💀 🤡 👽 🤖 💩' },
  { title: 'Gestos e pessoas', emoji: '👍 👎 👌 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 👇 ☝️ ✋ 🤚 🖐️ 🖖 👋 🤏 💪 👏 🙌 👐 🤲 🤝 🙏 ✍️ 💅 🤳 👀 👶 👧 🧒 👦 👩 🧑 👨 👵 🧓 👴 🙋 🙆 🙅 🤷 🤦 💃 🕺 👪' },
  { title: 'Corações', emoji: '❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💋 🌹' },
  { title: 'Animais e natureza', emoji: '🐶 🐱 🐭 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🐔 🐧 🐦 🦆 🦉 🦋 🐝 🐞 🐢 🐍 🐠 🐬 🐳 🐴 🌳 🌴 🌵 🌷 🌻 🌺 🍀 🍁 🌈 ☀️ ⛅ 🌧️ ⛈️ ❄️ 🔥 💧 🌙 ⭐ ✨' },
  { title: 'Comida e bebida', emoji: '🍎 🍌 🍇 🍓 🍉 🍊 🍋 🍍 🥭 🍑 🥥 🥑 🌽 🥕 🍅 🍞 🧀 🍳 🥩 🍗 🍔 🍟 🍕 🌭 🥪 🌮 🍝 🍣 🍰 🎂 🍫 🍬 🍦 🍩 🍪 ☕ 🍺 🍻 🥂 🍷 🥤' },
  { title: 'Objetos e lugares', emoji: '⚽ 🏀 🏐 🎾 🏆 🥇 🎉 🎊 🎁 🎈 🎵 🎶 🎤 🎧 🎬 📱 💻 📷 📞 💡 📌 📎 ✏️ 📖 💰 💳 ⏰ 🔑 🚗 🚕 🚌 🚑 🚓 ✈️ 🚀 🚲 🏠 🏢 🏥 ⛪ 🏖️ 🇧🇷 ✅ ❌ ❓ ❗ 💯 🆗' },
].map((g) => ({ title: g.title, emoji: g.emoji.split(' ') }));

export type EmojiRowData = { key: string; kind: 'title'; title: string } | { key: string; kind: 'emoji'; emoji: readonly string[] };

function buildRows(): EmojiRowData[] {
  const rows: EmojiRowData[] = [];
  for (const group of EMOJI_GROUPS) {
    rows.push({ key: `t-${group.title}`, kind: 'title', title: t(group.title) });
    for (let i = 0; i < group.emoji.length; i += EMOJI_PER_ROW) {
      rows.push({ key: `${group.title}-${i}`, kind: 'emoji', emoji: group.emoji.slice(i, i + EMOJI_PER_ROW) });
    }
  }
  return rows;
}

let built: EmojiRowData[] | null = null;

/** Built once per run, titles translated then: the language stays fixed until the app restarts. */
export function emojiRows(): EmojiRowData[] {
  built ??= buildRows();
  return built;
}
