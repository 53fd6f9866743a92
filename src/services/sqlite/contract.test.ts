import { afterAll, beforeAll, describe, it } from 'vitest';
import { CONTRACT } from './contract';
import { openMemoryEngine } from './memory';

// The worker engine runs the same cases in Chromium: tests/e2e/engine.test.ts.
describe('the in-memory engine', () => {
  let engine: Awaited<ReturnType<typeof openMemoryEngine>>;
  beforeAll(async () => (engine = await openMemoryEngine()));
  afterAll(() => engine.close());

  it.each(CONTRACT)('$name', ({ run }) => run(engine));
});
