// `npm test`: typecheck (Android, then web), lint, layer rules, formatting, the language
// catalogues against the code, jest (unit, component, store, client, sandbox), the Android
// bundle, then the browser end-to-end suite.
// Stops at the first failing step.
import { ensureDependencies, run } from './lib.mjs';

await ensureDependencies();
const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['layers', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['catalogues', 'npx', ['tsx', 'tools/catalogues.ts']],
  ['jest', 'npx', ['jest', '--ci']],
  ['android bundle', 'node', ['scripts/android_bundle.mjs']],
  ['e2e', 'node', ['scripts/e2e.mjs']],
];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args);
  console.log(
    `=== ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (code !== 0) process.exit(code);
}
console.log('\nAll test steps passed.');
