// Builds every edition for production, each into dist/editions/<edition>.
import { spawnSync } from 'node:child_process';
import { BUILD_ENV } from './build-env.mjs';

const editions = ['zelvo', 'zelvodev', 'havilund', 'soytirabelo', 'tirabeloempresas'];
/**
 * With --demo the -c list becomes production,demo,zelvo. Angular lets a later configuration
 * override an earlier one, so the edition comes last.
 */
const extra = process.argv.includes('--demo') ? ',demo' : '';
let failed = 0;
for (const edition of editions) {
  console.log(`\n== ${edition}`);
  const run = spawnSync('npx', ['ng', 'build', '-c', `production${extra},${edition}`, '--output-path', `dist/editions/${edition}`], { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
  // Runs only once ng build exits with 0; otherwise the failed run stands in for worker. A process
  // that could not start has status null and counts as failed too.
  const worker = run.status === 0 ? spawnSync(process.execPath, ['scripts/build-service-worker.mjs', `dist/editions/${edition}/browser`], { stdio: 'inherit' }) : run;
  if (run.status !== 0 || worker.status !== 0) failed++;
}
console.log(`\n${editions.length - failed} editions built, ${failed} failed`);
process.exit(failed ? 1 : 0);
