import { describe, expect, it } from 'vitest';
import { fillPage3, wizardTests } from '../../testing/wizardFixtures';

const t = wizardTests();

describe('where the wizard is', () => {
  it('names the page shown, forward and back, and a refused page stays where it was', async () => {
    const screen = await t.opened();
    const seen = [screen.step];
    const screen3 = await t.onPage('page3');
    seen.push(screen3.step);
    screen3.submitPage3();
    seen.push(screen3.step);
    fillPage3(screen3);
    screen3.submitPage3();
    seen.push(screen3.step);
    screen3.checkGrad(true);
    screen3.nextPage('page5');
    seen.push(screen3.step);
    screen3.backPage('page4');
    seen.push(screen3.step);
    expect(seen).toEqual([
      { line: 'Step 1 of 5', done: 0.2 },
      { line: 'Step 3 of 5', done: 0.6 },
      { line: 'Step 3 of 5', done: 0.6 },
      { line: 'Step 4 of 5', done: 0.8 },
      { line: 'Step 5 of 5', done: 1 },
      { line: 'Step 4 of 5', done: 0.8 },
    ]);
    // The line is drawn from what the screen holds: it asks nothing of the service.
    expect(t.ctx.service.requests.map((r) => r.path).sort()).toEqual([
      'view_position.php',
      'view_position.php',
      'view_vessel_type.php',
      'view_vessel_type.php',
    ]);
  });
});
