// Draws the invitation's quick manual (assets/manual-convite.png, 720 × 1373): five steps from
// the download to the first call, laid out as a page and photographed by the system's Chromium.
// Run with: npx tsx scripts/draw-manual.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const W = 720;
const H = 1373;
const FONTS = path.resolve(__dirname, '..', 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
// Inlined: a page set from a string may not load files.
const face = (weight: number, file: string) => {
  const data = readFileSync(path.join(FONTS, file, `PlusJakartaSans_${file}.ttf`)).toString('base64');
  return `@font-face { font-family: Jakarta; font-weight: ${weight}; src: url(data:font/ttf;base64,${data}); }`;
};

// Simple line icons, white on the step's colour.
const ICONS: Record<string, string> = {
  download: '<path d="M24 8v20m-9-9 9 9 9-9M11 36h26" />',
  phone: '<rect x="14" y="6" width="20" height="36" rx="4" /><path d="M21 36h6" />',
  person: '<circle cx="24" cy="17" r="8" /><path d="M9 41c2-9 8-13 15-13s13 4 15 13" />',
  chat: '<path d="M8 12h32v20H22l-9 8v-8H8z" /><path d="M15 20h18M15 26h11" />',
  call: '<path d="M14 7l6 9-4 4c2 5 6 9 11 11l4-4 9 6-3 7C22 41 7 26 7 11z" />',
};

const STEPS: { icon: string; color: string; title: string; text: string }[] = [
  { icon: 'download', color: '#07C160', title: 'Baixe o app', text: 'Toque no link da mensagem. O site mostra, tela por tela, como instalar.' },
  { icon: 'phone', color: '#229ED9', title: 'Entre com seu número', text: 'Digite seu celular com DDD e crie uma senha só sua.' },
  { icon: 'person', color: '#8B5CF6', title: 'Coloque seu nome', text: 'É assim que seus contatos vão ver você. A foto é opcional.' },
  { icon: 'chat', color: '#F59E0B', title: 'Converse', text: 'Toque no + e escolha um contato. Mande texto, foto, vídeo e áudio.' },
  { icon: 'call', color: '#EF4444', title: 'Ligue de graça', text: 'Chamadas de voz e vídeo pela internet, no Wi-Fi ou nos dados.' },
];

const step = (s: (typeof STEPS)[number], i: number) => `
  <div class="step">
    <div class="badge" style="background:${s.color}">
      <svg viewBox="0 0 48 48" width="58" height="58">${ICONS[s.icon]}</svg>
      <span class="n" style="color:${s.color}">${i + 1}</span>
    </div>
    <div class="words"><div class="t">${s.title}</div><div class="x">${s.text}</div></div>
  </div>`;

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  ${face(500, '500Medium')} ${face(700, '700Bold')} ${face(800, '800ExtraBold')}
  * { box-sizing: border-box; margin: 0; }
  body { width: ${W}px; height: ${H}px; font-family: Jakarta, sans-serif; background: #F4F6F8; color: #1A1F2B; }
  .head { height: 300px; padding: 56px 48px 0; color: #fff;
    background: linear-gradient(150deg, #07C160 0%, #0A9F7E 55%, #1F6FD1 100%); border-radius: 0 0 48px 48px; position: relative; }
  .head .k { font-weight: 700; font-size: 24px; opacity: .85; letter-spacing: .5px; }
  .head h1 { font-weight: 800; font-size: 52px; line-height: 60px; margin-top: 10px; }
  .head .s { font-weight: 500; font-size: 25px; margin-top: 14px; opacity: .92; }
  .bubble { position: absolute; right: 44px; top: 52px; width: 104px; height: 84px; border-radius: 28px; background: rgba(255,255,255,.22); }
  .bubble:after { content: ''; position: absolute; left: 18px; bottom: -18px; border: 12px solid transparent; border-top: 14px solid rgba(255,255,255,.22); border-left: 10px solid rgba(255,255,255,.22); }
  .dots { position: absolute; right: 66px; top: 88px; display: flex; gap: 12px; }
  .dots i { width: 12px; height: 12px; border-radius: 6px; background: #fff; display: block; }
  .steps { padding: 34px 36px 0; display: flex; flex-direction: column; gap: 20px; }
  .step { background: #fff; border-radius: 28px; padding: 24px 26px; display: flex; align-items: center; gap: 24px; box-shadow: 0 6px 18px rgba(20,30,50,.08); height: 164px; }
  .badge { width: 92px; height: 92px; border-radius: 28px; flex: none; display: flex; align-items: center; justify-content: center; position: relative; }
  .badge svg { fill: none; stroke: #fff; stroke-width: 3.4; stroke-linecap: round; stroke-linejoin: round; }
  .n { position: absolute; right: -10px; top: -10px; width: 38px; height: 38px; border-radius: 19px; background: #fff; font-weight: 800; font-size: 22px;
    display: flex; align-items: center; justify-content: center; box-shadow: 0 3px 8px rgba(0,0,0,.15); }
  .t { font-weight: 800; font-size: 31px; line-height: 38px; }
  .x { font-weight: 500; font-size: 23px; line-height: 32px; color: #556070; margin-top: 6px; }
  .foot { position: absolute; left: 0; right: 0; bottom: 44px; text-align: center; font-weight: 700; font-size: 24px; color: #0A9F7E; }
</style></head><body>
  <div class="head">
    <div class="k">MANUAL RÁPIDO</div>
    <h1>OrvaApp em<br>5 passos</h1>
    <div class="s">Do convite à primeira ligação</div>
    <div class="bubble"></div><div class="dots"><i></i><i></i><i></i></div>
  </div>
  <div class="steps">${STEPS.map(step).join('')}</div>
  <div class="foot">Dúvidas? Fale com quem te convidou.</div>
</body></html>`;

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    await page.setContent(PAGE, { waitUntil: 'load' });
    await page.evaluate('document.fonts.ready');
    writeFileSync('assets/manual-convite.png', await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: W, height: H } }));
  } finally {
    await browser.close();
  }
}

void main();
