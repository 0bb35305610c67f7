// Runs every benchmark script under bench/ in turn; each prints its own ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const scripts = readdirSync(dir).filter((name) => name.endsWith('.ts') && name !== 'run.ts');
let failed = false;
for (const script of scripts.sort()) {
  console.log(`\n▶ ${script}`);
  const { status } = spawnSync('npx', ['tsx', `${dir}/${script}`], { stdio: 'inherit' });
  failed ||= status !== 0;
}
process.exit(failed ? 1 : 0);
