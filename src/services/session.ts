/**
 * Who is logged in. The key-value store is the only record of it: a user is logged in
 * exactly while `email` holds a text, so every check reads the store at that moment and
 * a change made by one screen is seen by the next check anywhere.
 *
 * The resume copy kept for reading offline belongs to whoever is logged in: a logout removes
 * it, and a login removes any copy of another applicant.
 */
import { textOf } from '../lib/text';
import { type ApplicantRecord } from '../lib/cw/records';
import type { AppEvents } from './events';
import type { LocalStorage } from './LocalStorage';

export class Session {
  constructor(
    private readonly storage: LocalStorage,
    private readonly events: AppEvents,
    /** Removes the resume copies on the phone but the one of `keep`; all without it. */
    private readonly forgetResumeCopies?: (keep?: string) => Promise<unknown>,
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
    this.forgetResumes(this.applicantId ?? '');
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
    this.forgetResumes();
  }

  /** A failed removal is logged by the database layer; the login state does not wait for it. */
  private forgetResumes(keep?: string): void {
    this.forgetResumeCopies?.(keep).catch(() => undefined);
  }
}
