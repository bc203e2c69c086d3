// Draws the phone projects' launcher icons and splash screens from the app's own logos,
// with the header colour behind them, in Chromium. Run it after changing a logo:
//   node scripts/native-assets.ts
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

const BRAND = '#00767c';
const root = path.resolve(import.meta.dirname, '..');
const leaf = readFileSync(path.join(root, 'src/assets/images/logo-icon.svg'), 'utf8');
const wordmark = readFileSync(path.join(root, 'src/assets/images/logo.svg'), 'utf8');
// The leaf of the icon alone, without its rounded tile.
const leafOnly = leaf.replace(/<rect width="64" height="64"[^>]*\/>/, '');

type Kind = 'icon' | 'round' | 'foreground' | 'ios-icon' | 'splash';

function page(kind: Kind, width: number, height: number): string {
  const svg = (markup: string, size: string) => markup.replace('<svg ', `<svg style="${size}" `);
  const body: Record<Kind, string> = {
    // A legacy launcher icon: the tile as the app shows it.
    icon: svg(leaf, 'width:100%;height:100%'),
    round: `<div style="width:100%;height:100%;border-radius:50%;background:${BRAND};display:grid;place-items:center">${svg(leafOnly, 'width:80%;height:80%')}</div>`,
    // An adaptive icon's foreground keeps to the middle 66 of its 108 units.
    foreground: `<div style="width:100%;height:100%;display:grid;place-items:center">${svg(leafOnly, 'width:61%;height:61%')}</div>`,
    // iOS draws its own corners and wants no transparency.
    'ios-icon': `<div style="width:100%;height:100%;background:${BRAND};display:grid;place-items:center">${svg(leafOnly, 'width:80%;height:80%')}</div>`,
    splash: `<div style="width:100%;height:100%;background:${BRAND};display:grid;place-items:center">${svg(wordmark, `width:${Math.round(Math.min(width, height) * 0.6)}px;height:auto`)}</div>`,
  };
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent">${body[kind]}</body></html>`;
}

function pngSize(file: string): [number, number] {
  const data = readFileSync(file);
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

function files(dir: string, match: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => match.test(path.basename(f)) && statSync(f).isFile());
}

const res = path.join(root, 'android/app/src/main/res');
const assets = path.join(root, 'ios/App/App/Assets.xcassets');
const jobs: [Kind, string][] = [
  ...files(res, /^ic_launcher\.png$/).map((f): [Kind, string] => ['icon', f]),
  ...files(res, /^ic_launcher_round\.png$/).map((f): [Kind, string] => ['round', f]),
  ...files(res, /^ic_launcher_foreground\.png$/).map((f): [Kind, string] => ['foreground', f]),
  ...files(res, /^splash\.png$/).map((f): [Kind, string] => ['splash', f]),
  ...files(path.join(assets, 'AppIcon.appiconset'), /\.png$/).map((f): [Kind, string] => ['ios-icon', f]),
  ...files(path.join(assets, 'Splash.imageset'), /\.png$/).map((f): [Kind, string] => ['splash', f]),
];

const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium' });
for (const [kind, file] of jobs) {
  const [width, height] = pngSize(file);
  const tab = await browser.newPage({ viewport: { width, height } });
  await tab.setContent(page(kind, width, height));
  await tab.screenshot({ path: file, omitBackground: kind === 'foreground' || kind === 'round' });
  await tab.close();
}
await browser.close();
console.log(`Drew ${jobs.length} pictures`);
