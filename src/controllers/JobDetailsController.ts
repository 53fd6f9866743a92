import type { AppContext } from '../app/context';
import type { RouteParams } from '../app/routes';
import { isFilled, type JobPosting } from '../lib/cw/records';
import type { SavedJob } from '../services/Jobs';

export class JobDetailsController {
  items: JobPosting[] = [];
  jobSaved = false;
  showMsg = false;

  constructor(
    private readonly ctx: Pick<AppContext, 'cw' | 'jobs' | 'storage' | 'nav'>,
    private readonly params: RouteParams,
  ) {}

  start(): void {
    this.details();
    this.ctx.jobs.get(this.params.jobid).then(
      (row) => {
        if (row !== null) this.jobSaved = true;
      },
      () => undefined,
    );
    if (isFilled(this.params.success)) this.showMsg = true;
  }

  details(): void {
    this.ctx.cw.getJobDetails(this.params.jobid).then((reply) => {
      this.items = Array.isArray(reply) ? reply : [];
    });
  }

  save(row: JobPosting): void {
    this.jobSaved = true;
    const copy: SavedJob = {
      jobid: row.jobid,
      agency_id: this.params.agency_id,
      position_title: row.position_title,
      available_positions: row.available_positions,
      vessel_type: row.vessel_type,
      opening_date: row.opening_date,
      closing_date: row.closing_date,
      benefits: row.benefits,
      description: row.description,
      establishment_name: row.establishment_name,
      establishment_address: row.establishment_address,
      establishment_contact: row.establishment_contact,
      establishment_poea_no: row.establishment_poea_no,
    };
    // Not awaited and not reported: a failed insert simply leaves it out of the saved list.
    this.ctx.jobs.add(copy).catch(() => undefined);
  }

  closeMsg(): void {
    this.showMsg = false;
  }

  apply(): void {
    const { jobid, agency_id } = this.params;
    if (this.ctx.storage.get('email') === undefined) {
      this.ctx.nav.go('login-first', { error: '1', jobid, agency_id });
      return;
    }
    this.ctx.nav.go('apply', { jobid, agency_id });
  }
}
