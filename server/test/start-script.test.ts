/*
 * Tests how the whole stack starts and stops, which ports it takes and when the app has to be
 * built again. The start script runs as a child process in a temporary folder: a test reads the
 * backend's address from its output, sends requests there, signals the process and polls until
 * nothing answers. The port tests start the stack inside the test process instead, and the
 * freshness tests work on a small tree of files with a recorded fingerprint.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  buildInputsFingerprint,
  forgetBuild,
  isBuildCurrent,
  recordBuild,
} from '../../scripts/start/build-freshness.mjs';
import { REPO_ROOT, startStack } from '../src/stack.ts';
import { createDistFixture } from './support/dist-fixture.ts';

/**
 * A folder that runs the repository's start script as `npm start` would, with nothing to install:
 * no lock file, the installed packages linked in.
 */
function startSandbox() {
  // The links let the script find its code and packages under this folder, while data and build
  // output written here stay out of the repository. Deleting the folder removes the links, not
  // what they point to.
  const root = mkdtempSync(join(tmpdir(), 'start-script-'));
  for (const name of ['node_modules', 'scripts', 'server']) {
    symlinkSync(join(REPO_ROOT, name), join(root, name));
  }
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({ private: true, type: 'module', scripts: { start: 'node scripts/start.mjs' } }),
  );
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** Resolves with the backend's address once the started stack prints it, and what came before. */
function backendAddress(child: ChildProcess): Promise<string> {
  return started(child).then(({ url }) => url);
}

function started(child: ChildProcess): Promise<{ url: string; output: string }> {
  return new Promise((resolve, reject) => {
    let output = '';
    // Output arrives in arbitrary chunks, so the search runs over everything printed so far. The
    // stream exists because the tests spawn the child with a piped stdout.
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Backend: (http:\/\/\S+)/.exec(output);
      if (found) resolve({ url: found[1]!, output });
    });
    // Rejects with the collected output if the script ends early. After the address was found, an
    // exit has no effect on the settled promise.
    child.once('exit', (code) => reject(new Error(`ended (${code}) before listening:\n${output}`)));
  });
}

/** Resolves once nothing answers at the address any more. */
async function stopsAnswering(url: string): Promise<void> {
  // An answer of any status keeps the loop going; a fetch that fails to connect ends it.
  for (;;) {
    try {
      await fetch(`${url}/edit/getCompatibleApkVersion`);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// a server left running would hold the test run; the timeout only ends it
describe('npm start', { concurrency: true, timeout: 30_000 }, () => {
  const sandbox = startSandbox();
  const dist = createDistFixture();
  after(() => {
    sandbox.remove();
    dist.remove();
  });

  // SIGKILL cannot be handled by the process that gets it, so that case checks that the servers go
  // down without any cleanup by the killed process.
  const CASES: [string, NodeJS.Signals][] = [
    ['npm', 'SIGTERM'],
    ['node', 'SIGTERM'],
    ['node', 'SIGINT'],
    ['node', 'SIGHUP'],
    ['node', 'SIGKILL'],
  ];
  CASES.forEach(([runner, signal], index) => {
    it(`stops every server when ${runner === 'npm' ? 'npm start' : 'the start script'} gets ${signal}`, async () => {
      // The cases run concurrently in one sandbox, so each has its own data folder, and port 0
      // lets the system pick free ports.
      const options = [
        ...['--dist', dist.distDir, '--data', join(sandbox.root, `data-${index}`)],
        ...['--port', '0', '--app-port', '0', '--template', 'News'],
      ];
      // The "--" makes npm hand the options on to the script. In the npm case the signal goes to
      // npm, not to the script it runs.
      const command: [string, string[]] =
        runner === 'npm'
          ? ['npm', ['start', '--silent', '--', ...options]]
          : [process.execPath, ['scripts/start.mjs', ...options]];
      const child = spawn(...command, { cwd: sandbox.root, stdio: ['ignore', 'pipe', 'inherit'] });
      try {
        const url = await backendAddress(child);
        // An answer before the signal proves the server was up, so the later silence is the
        // signal's doing.
        assert.equal((await fetch(`${url}/edit/getCompatibleApkVersion`)).status, 200);
        child.kill(signal);
        await stopsAnswering(url);
      } finally {
        // Ends a child that a failed assertion left running; for one that has already exited this
        // does nothing.
        child.kill('SIGKILL');
      }
    });
  });

  it('does not build again when the build is of the current sources', async () => {
    const output = join(sandbox.root, 'dist', 'app');
    mkdirSync(join(output, 'browser'), { recursive: true });
    writeFileSync(join(output, 'browser', 'index.html'), '<html></html>');
    // Records the placeholder page as a build of the sandbox's present inputs. The script is then
    // started without --dist, so it has to judge this output itself.
    recordBuild(sandbox.root, output, buildInputsFingerprint(sandbox.root));
    const child = spawn(
      process.execPath,
      [
        'scripts/start.mjs',
        ...['--data', join(sandbox.root, 'data-built'), '--port', '0', '--app-port', '0'],
        ...['--template', 'News'],
      ],
      { cwd: sandbox.root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const { url, output: printed } = await started(child);
      // The text covers what was printed up to the backend's address, so a build announced before
      // the servers listened would show in it.
      assert.match(printed, /The app is built from the current sources/);
      assert.doesNotMatch(printed, /Building/);
      child.kill('SIGTERM');
      await stopsAnswering(url);
    } finally {
      child.kill('SIGKILL');
    }
  });
});

describe('chat server port', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'stack-ports-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  /** A port free a moment ago, whose next port is free too. */
  async function freePortPair(): Promise<number> {
    // The system picks a port, which is released again before the next one is tried. If it gives
    // 50000, that is returned only when 50001 can be bound too; 65535 is passed over because no
    // port follows it.
    for (;;) {
      const server = createServer();
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const port = (server.address() as { port: number }).port;
      await new Promise((resolve) => server.close(resolve));
      if (port < 65535 && (await isFree(port + 1))) return port;
    }
  }
  async function isFree(port: number): Promise<boolean> {
    const server = createServer();
    return new Promise((resolve) => {
      // Trying to listen is the test itself: an error means taken. On success the port is released
      // before the answer, so that the caller can use it.
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });
  }
  const portOf = (url: string) => Number(new URL(url).port);

  it('is the port after the backend, so stacks on other ports do not collide', async () => {
    // other tests take ports meanwhile: an attempt whose ports were taken first is made again
    for (let attempt = 1; ; attempt++) {
      const apiPort = await freePortPair();
      const stack = await startStack({
        dataDir,
        apiPort,
        appPort: 0,
        templates: ['News'],
        quiet: true,
      }).catch((error: Error) => {
        // Undefined asks for another attempt. Other errors, and a port conflict on the fifth
        // attempt, are thrown and fail the test.
        if (attempt < 5 && /port \d+ .* already in use/.test(error.message)) return undefined;
        throw error;
      });
      if (!stack) continue;
      try {
        const chatPort = portOf(stack.chatUrl);
        // The chat server went elsewhere, perhaps because another test took the port. The finally
        // block still runs on continue, so this stack is closed before the next attempt; on the
        // fifth the assertion decides.
        if (chatPort !== apiPort + 1 && attempt < 5) continue;
        assert.equal(chatPort, apiPort + 1);
        return;
      } finally {
        await stack.close();
      }
    }
  });

  it('is a free port when the one after the backend is taken', async () => {
    const apiPort = await freePortPair();
    const taken = createServer();
    // Held for the whole start, so the chat server cannot get its preferred port.
    await new Promise<void>((resolve) => taken.listen(apiPort + 1, '127.0.0.1', resolve));
    try {
      const stack = await startStack({
        dataDir,
        apiPort,
        appPort: 0,
        templates: ['News'],
        quiet: true,
      });
      assert.notEqual(portOf(stack.chatUrl), apiPort + 1);
      assert.equal((await fetch(`${stack.chatUrl}/api/getImageRelatedInfo`)).status, 200);
      await stack.close();
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});

describe('build freshness', () => {
  const root = mkdtempSync(join(tmpdir(), 'build-freshness-'));
  const output = join(root, 'dist');
  after(() => rmSync(root, { recursive: true, force: true }));
  // One folder and one file. The output folder is outside both, so writing a build does not change
  // the fingerprint of its inputs.
  const INPUTS = ['src', 'angular.json'];
  const write = (path: string, text: string) => {
    // Joining '..' gives the file's parent: for src/app/app.ts the folder src/app is made.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('src/main.ts', 'main');
  write('src/app/app.ts', 'app');
  write('angular.json', '{}');
  write('dist/browser/index.html', '<html>');

  it('knows a build only from the inputs it was made from', () => {
    assert.equal(isBuildCurrent(root, output, INPUTS), false, 'never recorded');
    recordBuild(root, output, buildInputsFingerprint(root, INPUTS));
    assert.equal(isBuildCurrent(root, output, INPUTS), true);

    // new times on the same contents (a checkout) leave it current
    utimesSync(join(root, 'src/main.ts'), new Date(), new Date(Date.now() + 60_000));
    assert.equal(isBuildCurrent(root, output, INPUTS), true);
  });

  // The first two change the inputs; the last two leave them alone and touch the output or its
  // record, which must make the build stale as well.
  const CHANGES: [string, () => void][] = [
    ['a changed file', () => write('src/app/app.ts', 'app 2')],
    ['a new file', () => write('src/app/new.ts', 'new')],
    ['a removed output', () => rmSync(join(output, 'browser', 'index.html'))],
    ['a build that began again', () => forgetBuild(output)],
  ];
  for (const [what, change] of CHANGES) {
    it(`builds again after ${what}`, () => {
      // Puts back the page that one case deletes and records the inputs as they are now, including
      // edits left by earlier cases. Each case thus starts from a current build, and its own
      // change alone makes it stale.
      write('dist/browser/index.html', '<html>');
      recordBuild(root, output, buildInputsFingerprint(root, INPUTS));
      change();
      assert.equal(isBuildCurrent(root, output, INPUTS), false);
    });
  }
});
