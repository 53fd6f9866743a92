/**
 * Job alerts in Chromium against the stand-in: setting a position, turning alerts off, what
 * the next entry shows, and the form's go key and double taps.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logInAs, registerSeafarer, type Account } from './accounts';
import { launch, openApp } from './browser';
import { jobAlertsScreen } from './pages/job-alerts';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

async function openAlerts(account: Account) {
  const app = await openApp(browser);
  await logInAs(app.page, account, '/job-alerts');
  const alerts = jobAlertsScreen(app.page);
  await alerts.root.waitFor();
  // `alerts` is the screen here; the alert dialogs the page showed are `alertsShown`.
  return { ...app, alertsShown: app.alerts, alerts };
}

describe('the job-alert position', () => {
  it('is set, shown on re-entry, then turned off', async () => {
    const account = await registerSeafarer();
    const { page, alerts, errors } = await openAlerts(account);
    await expect.poll(() => alerts.savedText()).toBe('Position: Able Seaman');
    expect(await alerts.box.isChecked()).toBe(true);

    await alerts.position.fill('  Bosun ');
    await alerts.update.click();
    await page.getByText('Desired Position Updated').waitFor();
    await expect.poll(() => alerts.savedText()).toBe('Position: Bosun');
    expect(await alerts.position.inputValue()).toBe('  Bosun ');

    await page.reload();
    await expect.poll(() => alerts.savedText()).toBe('Position: Bosun');
    expect(await alerts.position.inputValue()).toBe('');

    await alerts.box.click();
    await alerts.noAlerts.waitFor();
    expect(await alerts.position.count()).toBe(0);
    await alerts.update.click();
    await expect.poll(() => alerts.savedText()).toBe('No Position Saved');

    await page.reload();
    await expect.poll(() => alerts.savedText()).toBe('No Position Saved');
    expect(await alerts.box.isChecked()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the form', () => {
  it('refuses an empty position once for the go key, with the error line, and sends nothing', async () => {
    const { page, alerts, settled, alertsShown } = await openAlerts(await registerSeafarer());
    const sent: string[] = [];
    page.on('request', (r) => void (r.url().includes('update_preference.php') && sent.push(r.url())));
    await alerts.position.fill('   ');
    await alerts.position.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await settled();
    expect(await alertsShown()).toHaveLength(1);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    expect(await page.getByRole('alertdialog').innerText()).toContain(
      'Please indicate your desired position',
    );
    await alerts.errorLine.waitFor();
    expect(sent).toEqual([]);
  });

  it('sends one update for a double tap while the reply is slow', async () => {
    const { page, alerts, settled } = await openAlerts(await registerSeafarer());
    // The first update is held until the second tap is in; any other goes through.
    const sent: string[] = [];
    let release = () => {};
    await page.route('**/services/update_preference.php', (route) => {
      sent.push(route.request().postData() ?? '');
      if (sent.length === 1) release = () => void route.continue();
      else void route.continue();
    });
    await alerts.position.fill('Cook');
    await alerts.position.press('Enter');
    await alerts.update.click({ force: true });
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    release();
    await page.getByText('Desired Position Updated').waitFor();
    await settled();
    expect(sent).toHaveLength(1);
    expect(decodeURIComponent(sent[0].replace(/^data=/, '').replace(/\+/g, ' '))).toMatch(
      /^\{"applicant_id":"\d+","job_alert":1,"preference":"Cook"\}$/,
    );
  });

  it('passes axe with the error line showing and with alerts off', async () => {
    const { page, alerts } = await openAlerts(await registerSeafarer());
    await expect.poll(() => alerts.savedText()).toBe('Position: Able Seaman');
    const check = async () => {
      const { violations } = await new AxeBuilder({ page })
        .include('.ion-page[data-screen="job-alerts"]:not(.ion-page-hidden)')
        .withTags(['wcag2a', 'wcag2aa'])
        .analyze();
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    };
    await alerts.update.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await alerts.errorLine.waitFor();
    expect(await check()).toEqual([]);
    await alerts.box.click();
    await alerts.noAlerts.waitFor();
    expect(await check()).toEqual([]);
  });
});
