// A backend of its own for the content bench, so that the clients' work does not share the
// server's thread: seeds a temporary database, files the given number of generated articles under
// one category, reports its address over IPC, and stops (removing the database) when told.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../server/src/stack.ts';
import { fillArchive, fillComments } from './archive-articles.ts';

export interface BackendReady {
  apiUrl: string;
  categoryId: string;
  /** An article of the category with `comments` comments, each with one reply. */
  commentedArticleId: string;
  comments: number;
  generatedMs: number;
}

const count = Number(process.argv[2]);
const comments = Number(process.argv[3] ?? 0);
if (!Number.isInteger(count) || count < 1 || !Number.isInteger(comments) || !process.send) {
  console.error(
    'Usage: started by content-server.bench.ts with the number of articles and of comments',
  );
  process.exit(2);
}

const dataDir = mkdtempSync(join(tmpdir(), 'zivrano-bench-content-'));
const stack = await startStack({
  dataDir,
  reset: true,
  apiPort: 0,
  appPort: 0,
  templates: ['Education'],
  quiet: true,
});
const started = performance.now();
const categoryId = fillArchive(stack.db, count);
const commentedArticleId = fillComments(stack.db, 0, comments);
const ready: BackendReady = {
  apiUrl: stack.apiUrl,
  categoryId,
  commentedArticleId,
  comments,
  generatedMs: performance.now() - started,
};
process.send(ready);

process.once('disconnect', () => {
  void stack.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
