/**
 * Every operation a built screen calls, under every fault a reply can have: no connection, an
 * error page, a body that is not JSON, JSON of the wrong shape, a reply that comes after the
 * user has left the screen, and one that never comes (the user cancels it on the busy overlay,
 * or the client's time-out ends it). Whatever comes, the page raises no error, the busy
 * overlay is down once the request is over, the toast is the one of the operation's kind (none
 * for a reply of the status 200), the screen shows what its case says, and it still does its
 * work on the next try.
 *
 * A wrong-shaped reply counts as a reply without rows; for an operation whose reply is not
 * read (a posting, a removal), any reply of the status 200 is a success.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '../../src/lib/cw/operations';
import { leave, visibleScreen } from './browser';
import { FAULTS, installFault, isFailure, type Fault } from './faults';
import { FORM_CASES } from './form-cases';
import { giveUp, requestsInFlight } from './give-up';
import {
  accountFor,
  failureToast,
  leaveScreen,
  OPERATION_CASES,
  overlayWhileHung,
  returnToTrigger,
  UNREACHABLE,
  type OperationCase,
} from './operation-cases';
import { closeOverlays, expectOverlayDown, until, watchedApp } from './watch';
import { launch } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** Wherever the user is, home is at most one tap away, and a search from there lists postings. */
async function stillUsable(page: Page) {
  expect(await page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
  const home = visibleScreen(page, 'home');
  if (!(await home.isVisible())) {
    const current = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await leave(current, () => current.getByRole('button', { name: 'Home' }).click());
  }
  const box = home.getByRole('searchbox', { name: 'Search' });
  await box.fill('seaman');
  await leave(home, () => box.press('Enter'));
  await visibleScreen(page, 'jobs')
    .getByText(/^\s*\d+ record\(s\) found\s*$/)
    .waitFor();
}

async function logIn(page: Page, which: OperationCase) {
  const account = await accountFor(which.who);
  if (!account) return;
  await page.context().addInitScript((a) => {
    if (localStorage.getItem('cw_email')) return;
    localStorage.setItem('cw_email', a.email);
    localStorage.setItem('cw_id', a.id);
    localStorage.setItem('cw_firstname', a.firstname);
  }, account);
}

const CASES = [...OPERATION_CASES, ...FORM_CASES];

describe('the table of operations', () => {
  it('names every operation of the client once: a case, or a reason why none can run', () => {
    const covered = new Set(CASES.map((which) => which.operation));
    for (const name of Object.keys(OPERATIONS) as Array<keyof typeof OPERATIONS>) {
      expect({ name, covered: covered.has(name), unreachable: name in UNREACHABLE }).toEqual({
        name,
        covered: !(name in UNREACHABLE),
        unreachable: !covered.has(name),
      });
    }
  });
});

const MATRIX = CASES.flatMap((which) => FAULTS.map((fault) => ({ ...which, fault })));

describe.concurrent('faults of each operation', () => {
  it.for(MATRIX)('$operation on $screen: $fault', async (which, { skip }) => {
    const fault: Fault = which.fault;
    if (fault === 'late: after the screen was left' && which.staysWhileBusy) skip(which.staysWhileBusy);
    const app = await watchedApp(browser);
    const { page } = app;
    const inFlight = requestsInFlight(page);
    try {
      // The waits of the app (the overlay's "Cancel", the time-out) pass on the page's clock.
      if (fault === 'never answers') await page.clock.install();
      await logIn(page, which);
      await which.reach(page, app.url);
      const toastsBefore = (await app.toasts()).length;
      const newToasts = async () => (await app.toasts()).slice(toastsBefore);

      const installed = await installFault(page, which.match, fault);
      await which.trigger(page);
      await installed.arrived;
      // A confirm that the trigger answered is not what the reply raised.
      const alertsBefore = (await app.alerts()).length;
      const newAlerts = async () => (await app.alerts()).slice(alertsBefore);

      if (fault === 'late: after the screen was left') {
        const at = page.url();
        await leaveScreen(page, which);
        expect(page.url()).not.toBe(at);
        await installed.release();
        await expectOverlayDown(page);
        await app.settled();
        expect(await newToasts()).toEqual(which.successToast ? [which.successToast] : []);
        await stillUsable(page);
      } else {
        if (fault === 'never answers') await giveUp(page, overlayWhileHung(which), inFlight);
        else await installed.release();
        await expectOverlayDown(page);
        const succeeded = which.replyUnread && !isFailure(fault);
        const shown = which.outcome?.(fault);
        if (isFailure(fault)) {
          const toast = failureToast(which.operation);
          await until(newToasts, (shown) => expect(shown).toEqual(toast ? [toast] : []));
        } else if (succeeded && !shown?.shows) {
          await which.loaded(page, newToasts);
        }
        await app.settled();
        if (!isFailure(fault))
          expect(await newToasts()).toEqual(succeeded && which.successToast ? [which.successToast] : []);
        const alertExpected =
          shown && 'alert' in shown ? shown.alert : !isFailure(fault) && !succeeded && which.noRowsAlert;
        // The alert element loads on first use, which can take longer than the quiet time.
        await until(
          async () => (await newAlerts()).map((text) => text.split('|')[1]),
          (alerts) => expect(alerts).toEqual(alertExpected ? [alertExpected] : []),
        );
        await shown?.shows?.(page);

        if (!succeeded && shown?.retry !== false) {
          // The next try, with the service answering as it should.
          await closeOverlays(page);
          await returnToTrigger(page, which);
          await which.trigger(page);
          await which.loaded(page, newToasts);
          await expectOverlayDown(page);
        }
      }
      expect(app.errors).toEqual([]);
      expect(app.pageDialogs).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});
