// npm test : type-check, lint, unit, server and end-to-end tests side by side, then one summary line.
import { spawn } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
ensureChromium();

/**
 * Runs a step with its output held back, so that steps running side by side do not interleave, and
 * reads the pass/fail counts its runner prints.
 * @param {string} name
 * @param {string} command
 * @param {readonly string[]} args
 * @returns {Promise<{ name: string, ok: boolean, passed: number, failed: number, seconds: number, output: string }>}
 */
function step(name, command, args) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = (performance.now() - started) / 1000;
      const result = { name, ok: code === 0, seconds, output, ...counts(output) };
      console.log(`\n=== ${name} (${seconds.toFixed(0)} s) ===\n${output.trimEnd()}`);
      resolve(result);
    });
  });
}

/** @param {string} rawOutput */
function counts(rawOutput) {
  const output = rawOutput.replace(/\x1b\[[0-9;]*m/g, '');
  // Vitest: "Tests  12 passed | 1 failed (13)"; node's runner: "# pass 12" and "# fail 1".
  const vitest = /^\s*Tests\s+(.*)$/m.exec(output);
  if (vitest) {
    return {
      passed: Number(/(\d+) passed/.exec(vitest[1])?.[1] ?? 0),
      failed: Number(/(\d+) failed/.exec(vitest[1])?.[1] ?? 0),
    };
  }
  const pass = /^# pass (\d+)/m.exec(output);
  const fail = /^# fail (\d+)/m.exec(output);
  return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) };
}

// The steps share nothing but the source tree: the end-to-end step builds into a folder of its own.
/** @type {[name: string, command: string, args: string[]][]} */
const steps = [
  ['end-to-end tests', 'npm', ['run', '--silent', 'e2e']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['server tests', 'npm', ['run', '--silent', 'test:server']],
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
];

const started = performance.now();
const results = await Promise.all(steps.map(([name, command, args]) => step(name, command, args)));

console.log('\n=== summary ===');
for (const result of results) {
  const tally = result.passed + result.failed;
  console.log(
    `${result.ok ? 'ok  ' : 'FAIL'} ${result.name}${tally ? ` (${result.passed} passed, ${result.failed} failed)` : ''}, ${result.seconds.toFixed(0)} s`,
  );
}
console.log(`wall time: ${((performance.now() - started) / 1000).toFixed(0)} s`);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed =
  results.reduce((sum, r) => sum + r.failed, 0) +
  results.filter((r) => !r.ok && r.failed === 0).length;
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
