import type { Page } from 'playwright-core';
import { leave, modalSheet, visibleScreen } from '../browser';
import { jobDetailsScreen } from './job-details';
import { searchForm, type SearchBy } from './search-form';

/**
 * The job list of a search or of one agency. Each row is two list items: a job row (its
 * heading, "Vessel Type:" and "Date Posted:") over the button with its agency's name, or an
 * agency row (its name as a heading) over "N Job(s) Posted" or "No Jobs Posted". Buttons are
 * told apart by their accessible names: their texts are slotted into Ionic's shadow buttons.
 */
export function jobsScreen(page: Page) {
  const root = visibleScreen(page, 'jobs');
  const form = searchForm(page, root);
  const items = root.getByRole('list', { name: 'Results' }).getByRole('listitem');
  const heading = page.getByRole('heading', { level: 2 });
  const jobRows = items.filter({ hasText: 'Vessel Type:' });
  const agencyOfJob = items.filter({ hasNot: heading });
  const posted = (count: number | string) =>
    items.getByRole('button', { name: new RegExp(`^${count} Job\\(s\\) Posted$`) });
  return {
    root,
    /** "N record(s) found" or "No records found"; neither before the first answer. */
    countLine: root.getByText(/^\s*(\d+ record\(s\) found|No records found)\s*$/),
    jobRows,
    agencyRows: items.filter({ has: heading, hasNotText: 'Vessel Type:' }),
    /** The lines under the job rows, each holding the button with the agency's name. */
    agencyOfJob,
    /** The "N Job(s) Posted" buttons under the agency rows: all of them, or those for one count. */
    postedCounts: (count?: number) => posted(count ?? '\\d+'),
    noJobsPosted: items.getByText('No Jobs Posted', { exact: true }),
    showMore: root.getByRole('button', { name: 'Show more..', exact: true }),
    rowTitle: (index: number) => jobRows.nth(index).getByRole('heading'),
    /** Always picks the type: on an agency's list the choice starts empty. */
    async searchAgain(text: string, by: SearchBy) {
      await form.box.fill(text);
      await form.chooseType(by);
      await form.submit();
    },
    async openJob(index = 0) {
      await leave(root, () => jobRows.nth(index).click());
      return jobDetailsScreen(page);
    },
    /** Opens the list of the first agency row that reads "`postings` Job(s) Posted". */
    async openAgencyJobs(postings: number) {
      // The agency's list is a second job list screen: until this one has gone behind it, both match.
      await leave(root, () => posted(postings).first().click());
      return jobsScreen(page);
    },
    async openAgencySheet(index = 0) {
      await agencyOfJob.nth(index).getByRole('button').click();
      return agencySheet(page);
    },
  };
}

export type JobsScreen = ReturnType<typeof jobsScreen>;

/** The "Agency Information" sheet: each value is the heading under its label. */
export function agencySheet(page: Page) {
  const sheet = modalSheet(page, 'Agency Information');
  return {
    sheet,
    field: (label: string) => sheet.getByRole('listitem').filter({ hasText: label }).getByRole('heading'),
    done: () => sheet.getByRole('button', { name: 'Done' }).click(),
  };
}
