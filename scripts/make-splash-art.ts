// Draws the splash picture (assets/abertura.jpg): an evening sky over two hills, painted on a
// canvas in the system's Chromium. Run with: npx tsx scripts/make-splash-art.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const W = 1080;
const H = 1920;

// Kept as page text: the runner's compiled helpers do not exist inside the page.
const PAINT = `(({ w, h }) => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#1B1446');
  sky.addColorStop(0.45, '#6A3A8C');
  sky.addColorStop(0.7, '#E0708A');
  sky.addColorStop(1, '#F6B26B');
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  const sun = g.createRadialGradient(w * 0.5, h * 0.62, 0, w * 0.5, h * 0.62, w * 0.45);
  sun.addColorStop(0, 'rgba(255,236,190,0.95)');
  sun.addColorStop(0.25, 'rgba(255,206,150,0.6)');
  sun.addColorStop(1, 'rgba(255,180,140,0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, w, h);
  const hill = (y, amp, color) => {
    g.beginPath();
    g.moveTo(0, h);
    for (let x = 0; x <= w; x += 10) g.lineTo(x, y + Math.sin((x / w) * Math.PI * 1.6 + amp) * h * 0.03);
    g.lineTo(w, h);
    g.closePath();
    g.fillStyle = color;
    g.fill();
  };
  hill(h * 0.72, 0.4, '#3B2560');
  hill(h * 0.8, 2.1, '#24173F');
  return c.toDataURL('image/jpeg', 0.85);
})`;

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const url: string = await page.evaluate(`${PAINT}(${JSON.stringify({ w: W, h: H })})`);
    writeFileSync('assets/abertura.jpg', Buffer.from(url.split(',')[1], 'base64'));
  } finally {
    await browser.close();
  }
}

void main();
