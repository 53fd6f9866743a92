/**
 * The shell's two controllers live for the whole run. The shell builds them once and every
 * piece of it (header buttons, side menu, footer, information sheets) reaches them here.
 */
import { inject, provide } from 'vue';
import type { AppController } from '../../controllers/AppController';
import type { footerController } from '../../controllers/footerController';

export interface Shell {
  app: AppController;
  footer: footerController;
}

const SHELL_KEY = Symbol('cw-shell');

export function provideShell(shell: Shell): void {
  provide(SHELL_KEY, shell);
}

export function useShell(): Shell {
  const shell = inject<Shell>(SHELL_KEY);
  if (!shell) throw new Error('The shell is missing');
  return shell;
}
