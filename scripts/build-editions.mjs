// Builds every edition for production, each into dist/editions/<edition>.
import { spawnSync } from 'node:child_process';

const editions = ['zelvo', 'zelvodev', 'havilund', 'soytirabelo', 'tirabeloempresas'];
const extra = process.argv.includes('--demo') ? ',demo' : '';
let failed = 0;
for (const edition of editions) {
  console.log(`\n== ${edition}`);
  const run = spawnSync('npx', ['ng', 'build', '-c', `production${extra},${edition}`, '--output-path', `dist/editions/${edition}`], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
console.log(`\n${editions.length - failed} editions built, ${failed} failed`);
process.exit(failed ? 1 : 0);
