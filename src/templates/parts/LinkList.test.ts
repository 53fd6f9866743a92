// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import { LOGGED_IN_LINKS, LOGGED_OUT_LINKS, type AppLink } from '../../controllers/links';
import LinkList from './LinkList.vue';

let app: App | undefined;

afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

function mount(links: readonly AppLink[]) {
  const opened: AppLink[] = [];
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp({
    render: () => h(LinkList, { links, label: 'Links', onOpen: (link: AppLink) => opened.push(link) }),
  });
  app.mount(root);
  return { root, opened };
}

describe('LinkList', () => {
  it.each([
    ['logged in', LOGGED_IN_LINKS],
    ['logged out', LOGGED_OUT_LINKS],
  ])('offers each link %s as one button of its own, in order, and opens the one tapped', (_, links) => {
    const { root, opened } = mount(links);
    const list = root.querySelector('ul');
    expect(list?.getAttribute('aria-label')).toBe('Links');
    const items = [...list!.children];
    expect(items.map((li) => li.tagName)).toEqual(links.map(() => 'LI'));
    const buttons = items.map((li) => {
      const inside = li.querySelectorAll('button');
      expect(inside).toHaveLength(1);
      return inside[0];
    });
    // A button without a type would submit a form around the list.
    expect(buttons.map((b) => b.type)).toEqual(links.map(() => 'button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(links.map((l) => l.text));
    expect(buttons.map((b) => b.dataset.route)).toEqual(links.map((l) => l.route));
    // The icons are decoration: the button's name is the link's text alone.
    for (const b of buttons) {
      expect([...b.querySelectorAll('.cw-icon')].map((i) => i.getAttribute('aria-hidden'))).toEqual([
        'true',
        'true',
      ]);
    }

    buttons[buttons.length - 1].click();
    buttons[0].click();
    expect(opened).toEqual([links[links.length - 1], links[0]]);
  });
});
