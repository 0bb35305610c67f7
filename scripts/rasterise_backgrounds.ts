// Draws the background photos once: `npx tsx scripts/rasterise_backgrounds.ts`.
// Each SVG scene is rendered by Debian's chromium at its exact size and saved
// as a JPEG under assets/backgrounds/, where the app reads it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { scenes, sceneSvg } from './background_scenes';

const outDir = fileURLToPath(new URL('../assets/backgrounds/', import.meta.url));

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const scene of scenes) {
      const page = await browser.newPage({
        viewport: { width: scene.width, height: scene.height },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<html><body style="margin:0;overflow:hidden">${sceneSvg(scene)}</body></html>`,
      );
      const jpeg = await page.screenshot({ type: 'jpeg', quality: 82 });
      writeFileSync(`${outDir}${scene.file}`, jpeg);
      console.log(`${scene.file}: ${scene.width} × ${scene.height}, ${jpeg.length} bytes`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
