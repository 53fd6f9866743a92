import type { Page } from 'playwright-core';
import { leave, modalSheet, visibleScreen } from '../browser';
import { jobDetailsScreen } from './job-details';
import { searchForm, type SearchBy } from './search-form';

/**
 * The job list of a search or of one agency. Each row is one list item: a job row is the
 * posting's button (its title, "Vessel Type:" and "Date Posted:") over the button with its
 * agency's name; an agency row is the agency's button over "N Job(s) Posted" or "No Jobs
 * Posted".
 */
export function jobsScreen(page: Page) {
  const root = visibleScreen(page, 'jobs');
  const form = searchForm(page, root);
  const items = root.getByRole('list', { name: 'Results' }).getByRole('listitem');
  const jobRows = items.filter({ hasText: 'Vessel Type:' });
  const agencyRows = items.filter({ hasNotText: 'Vessel Type:' });
  const posted = (count: number | string) =>
    items.getByRole('button', { name: new RegExp(`^${count} Job\\(s\\) Posted$`) });
  return {
    root,
    /** "N record(s) found" or "No records found"; neither before the first answer. */
    countLine: root.getByText(/^\s*(\d+ record\(s\) found|No records found)\s*$/),
    jobRows,
    agencyRows,
    // A row out of sight is not laid out, and its innerText is empty: the rows' texts are read
    // from the document.
    /** Each job row's text, in the list's order. */
    jobTexts: () => jobRows.allTextContents(),
    /** Each agency row's text, in the list's order. */
    agencyTexts: () => agencyRows.allTextContents(),
    /** The button with the agency's name under each job row. */
    agencyOfJob: jobRows.locator('button:nth-of-type(2)'),
    /** The "N Job(s) Posted" buttons under the agency rows: all of them, or those for one count. */
    postedCounts: (count?: number) => posted(count ?? '\\d+'),
    noJobsPosted: items.getByText('No Jobs Posted', { exact: true }),
    showMore: root.getByRole('button', { name: 'Show more..', exact: true }),
    /** The first, bold line of a job row's button. */
    rowTitle: (index: number) => jobRows.nth(index).getByRole('button').first().locator('.cw-row-title'),
    /** Always picks the type: on an agency's list the choice starts empty. */
    async searchAgain(text: string, by: SearchBy) {
      await form.box.fill(text);
      await form.chooseType(by);
      await form.submit();
    },
    async openJob(index = 0) {
      await leave(root, () => jobRows.nth(index).getByRole('button').first().click());
      return jobDetailsScreen(page);
    },
    /** Opens the list of the first agency row that reads "`postings` Job(s) Posted". */
    async openAgencyJobs(postings: number) {
      // The agency's list is a second job list screen: until this one has gone behind it, both match.
      await leave(root, () => posted(postings).first().click());
      return jobsScreen(page);
    },
    async openAgencySheet(index = 0) {
      await jobRows.nth(index).getByRole('button').nth(1).click();
      return agencySheet(page);
    },
  };
}

export type JobsScreen = ReturnType<typeof jobsScreen>;

/** The "Agency Information" sheet: each value is the definition under its label. */
export function agencySheet(page: Page) {
  const sheet = modalSheet(page, 'Agency Information');
  return {
    sheet,
    field: (label: string) =>
      sheet.getByRole('term').filter({ hasText: label }).locator('xpath=following-sibling::dd[1]'),
    done: () => sheet.getByRole('button', { name: 'Done' }).click(),
  };
}
