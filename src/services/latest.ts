/**
 * Replies arrive in any order. A screen that asks again before the last answer came wants
 * the newer answer only: each request takes a ticket, and a reply lands only while its
 * ticket is still the latest of its kind.
 */
export class Latest {
  private issued = 0;

  /** A new ticket; every earlier one stops being current. */
  next(): () => boolean {
    const ticket = ++this.issued;
    return () => ticket === this.issued;
  }
}
