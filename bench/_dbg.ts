/*
 * Loads a built site in a 400 by 800 page and splits the script bytes that page fetched by where
 * they came from, largest share first. The local services and static server are up before the page
 * opens. Fetched script names are then looked up in the build's stats.json, whose per-input byte
 * counts are summed by package or source folder.
 */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';
import { startLocalServices } from '../local-services/main';
const DIR = process.env.DIR!; const SEL = process.env.SEL!;
(async () => {
  const services = await startLocalServices({ quiet: true });
  const server = await serveStatic(DIR + '/browser', 6299);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.goto('http://127.0.0.1:6299/');
  await page.waitForSelector(SEL);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  const files: string[] = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => new URL(e.name).pathname.slice(1)));
  const stats = JSON.parse(readFileSync(DIR + '/stats.json', 'utf8'));
  const byPkg: Record<string, number> = {};
  for (const f of files) {
    // Output keys may carry a browser/ prefix that the fetched path lacks, so both spellings are
    // tried.
    const out = stats.outputs[f] ?? stats.outputs['browser/' + f];
    if (!out) { console.log('no stats for', f); continue; }
    for (const [input, v] of Object.entries<any>(out.inputs)) {
      const m = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/[^/]*\/)?/) ;
      // Own sources group by folder: src/app/a/b.ts counts under src/app/a.
      let key = m ? m[1] : input.replace(/\/[^/]*$/, '');
      // Ionic is split per module: dist/esm/x.js becomes ionic:x.
      if (m && m[1].startsWith('@ionic/core')) key = input.replace(/.*@ionic\/core\/(dist\/esm|components)\//, 'ionic:').replace(/\.js$/, '');
      byPkg[key] = (byPkg[key] ?? 0) + v.bytesInOutput;
    }
  }
  console.log(files.length, 'files');
  for (const [k, v] of Object.entries(byPkg).sort((a, b) => b[1] - a[1])) console.log('ROW', k, v);
  await browser.close(); server.close(); await services.close();
})();
