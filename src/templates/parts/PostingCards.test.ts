// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { IonicVue } from '@ionic/vue';
import { FEE_TITLE } from '../../controllers/feeWarning';
import { afterFrame } from './reveal';
import PostingCards from './PostingCards.vue';

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

/** The cards of `posting` in a page; answers the element they are drawn in. */
function mount(mentionsFee: () => boolean): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp({
    render: () => h(PostingCards, { row: posting, mentionsFee }, () => h('button', 'Apply Now')),
  }).use(IonicVue);
  app.mount(root);
  return root;
}

const frame = () => new Promise<void>((resolve) => afterFrame(() => void nextTick(resolve)));

const posting = {
  jobid: 7,
  position_title: 'Chief Cook',
  establishment_name: 'Golden Keel Marine',
  description:
    '<p>Pay the processing fee first.</p><script>window.ran = true</script><img src=x onerror="window.ran = true">',
};

describe("a posting's cards", () => {
  it('come top first: the title and agency with the posting, the description read a frame later, the job card after it', async () => {
    const checked = vi.fn(() => true);
    const root = mount(checked);
    const titles = () =>
      [...root.querySelectorAll('.cw-card-title')].map((title) => title.textContent?.trim());

    expect(titles()).toEqual([expect.stringContaining('Chief Cook'), 'Agency Information']);
    expect(root.textContent).toContain('Golden Keel Marine');
    expect(checked).not.toHaveBeenCalled();
    expect(root.querySelector('.description')).toBeNull();

    await frame();
    // Read, not yet drawn.
    expect(checked).toHaveBeenCalledTimes(1);
    expect(root.querySelector('.description')).toBeNull();

    await frame();
    expect(titles().slice(2)).toEqual([FEE_TITLE, 'Job Information']);
    const description = root.querySelector('.description')!;
    expect(description.textContent).toBe('Pay the processing fee first.');
    expect(description.querySelector('script, [onerror]')).toBeNull();
    expect(root.textContent).toContain('Apply Now');
    expect(checked).toHaveBeenCalledTimes(1);
  });

  it('draws no warning for a description that asks for nothing', async () => {
    const root = mount(() => false);
    await frame();
    await frame();
    expect(root.querySelector('.fee-warning')).toBeNull();
    expect(root.textContent).toContain('Job Information');
  });
});
