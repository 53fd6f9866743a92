/** Where the registration wizard is: "Step N of 5" for the page shown, and how far along. */
const PAGES = ['page1', 'page2', 'page3', 'page4', 'page5'] as const;

export interface WizardStep {
  line: string;
  /** The share of the pages reached, 0.2 on page 1 to 1 on page 5. */
  done: number;
}

export function wizardStep(page: (typeof PAGES)[number]): WizardStep {
  const step = PAGES.indexOf(page) + 1;
  return { line: `Step ${step} of ${PAGES.length}`, done: step / PAGES.length };
}
