/**
 * Who is logged in. The key-value store is the only record of it: a user is logged in
 * exactly while `email` holds a text, so every check reads the store at that moment and
 * a change made by one screen is seen by the next check anywhere.
 *
 * What the phone keeps of one applicant in the local database (the resume copy for reading
 * offline, the applied marks) goes with the login: a logout forgets it all, a login keeps only
 * the new applicant's.
 */
import { textOf } from '../lib/text';
import { type ApplicantRecord } from '../lib/cw/records';
import { forgetApplied } from './appliedTable';
import { forgetResumes } from './resumeTable';
import type { DBA } from './DBA';
import type { AppEvents } from './events';
import type { LocalStorage } from './LocalStorage';

export class Session {
  constructor(
    private readonly storage: LocalStorage,
    private readonly events: AppEvents,
    /** Where the applicant's own data lives on the phone; none in tests of the store alone. */
    private readonly dba?: DBA,
  ) {}

  get loggedIn(): boolean {
    return this.email !== undefined;
  }

  get email(): string | undefined {
    return this.storage.get('email');
  }

  /** The applicant id that the service's requests carry. */
  get applicantId(): string | undefined {
    return this.storage.get('id');
  }

  get firstName(): string | undefined {
    return this.storage.get('firstname');
  }

  /**
   * Stores the account of a login (`email`, `id`, `firstname`, in this order) and tells
   * the shell, with the first name as read back from the store.
   */
  logIn(account: Pick<ApplicantRecord, 'emailaddress' | 'id' | 'firstname'>): void {
    this.storage.set('email', account.emailaddress ?? undefined);
    this.storage.set('id', account.id ?? undefined);
    this.storage.set('firstname', account.firstname ?? undefined);
    this.forgetApplicants(textOf(this.applicantId));
    this.events.emit('authenticated', this.firstName);
  }

  /** A saved change of the first name: stored, then shown by the shell. */
  renamed(firstName: unknown): void {
    this.storage.set('firstname', textOf(firstName) || undefined);
    this.events.emit('authenticated', this.firstName);
  }

  /**
   * Saved new login details: the user stays logged in under the new address. An empty address
   * would log the user out, so it changes nothing.
   */
  changedEmail(email: unknown): void {
    const address = textOf(email);
    if (address !== '') this.storage.set('email', address);
  }

  /** Forgets the login (`email`, `firstname`, `id`, in this order); nothing is sent. */
  logOut(): void {
    this.storage.remove('email');
    this.storage.remove('firstname');
    this.storage.remove('id');
    this.forgetApplicants();
  }

  /**
   * Forgets what the phone holds of every applicant but `keep` (of all when none is given).
   * Nobody waits for it: the database layer logs a failure, and every read names its applicant.
   */
  private forgetApplicants(keep?: string): void {
    if (!this.dba) return;
    forgetApplied(this.dba, keep);
    forgetResumes(this.dba, keep).catch(() => undefined);
  }
}
