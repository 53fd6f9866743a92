/**
 * The agency information sheet of the lists (the job list, saved jobs, jobs applied): what it
 * shows, whether it is open, and whether it has been asked for yet. Each of those controllers
 * holds one and its layout binds it.
 *
 * It is reached through the controller's reactive proxy, so its methods run on that proxy and
 * their continuations write through it; the context stays raw (see `useScreen`), which is why
 * the sheet keeps the context rather than the client it takes from it.
 */
import type { AppContext } from '../services/context';
import { textOf } from '../lib/text';
import { type AgencyDetails } from '../lib/cw/records';
import { firstRow } from '../lib/cw/rows';
import { Latest } from '../services/latest';

export class AgencySheet {
  /** The agency shown: the first row of the reply that opened the sheet, kept after closing. */
  modalData: AgencyDetails | undefined = undefined;
  modalOpen = false;
  /** Whether the sheet has been asked for yet: its code comes then. */
  wanted = false;
  private readonly lookup = new Latest();

  constructor(private readonly ctx: Pick<AppContext, 'cw'>) {}

  /**
   * Opens the sheet once the agency has answered: with its first row, or blank for an empty
   * reply; a failed request leaves it shut (the client has said why). Only the agency asked
   * for last opens. The sheet is wanted from the tap on, so that its code loads while the
   * agency is asked for, not after.
   */
  openModal(agencyId: unknown): void {
    this.wanted = true;
    const current = this.lookup.next();
    this.ctx.cw.getAgency(textOf(agencyId)).then((reply) => {
      if (!current()) return;
      this.modalData = firstRow<AgencyDetails>(reply);
      this.modalOpen = true;
    });
  }

  closeModal(): void {
    this.modalOpen = false;
  }
}
