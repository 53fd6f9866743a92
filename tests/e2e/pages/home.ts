import type { Page } from 'playwright-core';
import { leave, visibleScreen } from '../browser';
import { jobsScreen } from './jobs';
import { searchForm, type SearchBy, type Submit } from './search-form';
import { sideMenu } from './shell';

export function homeScreen(page: Page) {
  const root = visibleScreen(page, 'home');
  const form = searchForm(page, root);
  return {
    root,
    searchBox: form.box,
    /** The links under the search; which ones depends on the login state. */
    links: root.getByRole('list').getByRole('listitem'),
    /** Searches with the search button, or with the keyboard's go key; the type starts as "Jobs". */
    async search(text: string, by: SearchBy = 'Jobs', submit: Submit = 'button') {
      await form.box.fill(text);
      if (by !== 'Jobs') await form.chooseType(by);
      await leave(root, () => form.submit(submit));
      return jobsScreen(page);
    },
    async openSideMenu() {
      await root.getByRole('button', { name: 'Open menu' }).click();
      return sideMenu(page);
    },
  };
}
