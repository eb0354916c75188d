// npm test : type-check, lint, unit, server and end-to-end tests, then one summary line.
import { spawn } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
ensureChromium();

/**
 * Runs a step, echoing its output, and reads the pass/fail counts its runner prints.
 * @param {string} name
 * @param {string} command
 * @param {readonly string[]} args
 * @returns {Promise<{ name: string, ok: boolean, passed: number, failed: number }>}
 */
function step(name, command, args) {
  return new Promise((resolve) => {
    console.log(`\n=== ${name} ===`);
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    child.on('close', (code) => resolve({ name, ok: code === 0, ...counts(output) }));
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

/** @type {[name: string, command: string, args: string[]][]} */
const steps = [
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['server tests', 'npm', ['run', '--silent', 'test:server']],
  ['end-to-end tests', 'npm', ['run', '--silent', 'e2e']],
];

const results = [];
for (const [name, command, args] of steps) results.push(await step(name, command, args));

console.log('\n=== summary ===');
for (const result of results) {
  console.log(
    `${result.ok ? 'ok  ' : 'FAIL'} ${result.name}${result.passed + result.failed ? ` (${result.passed} passed, ${result.failed} failed)` : ''}`,
  );
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed =
  results.reduce((sum, r) => sum + r.failed, 0) +
  results.filter((r) => !r.ok && r.failed === 0).length;
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
