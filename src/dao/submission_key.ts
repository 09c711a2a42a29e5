// The submission key of a save. A save whose reply is lost may or may not have been booked;
// sending it again must not book it twice. Every save carries a key in the header
// "Idempotency-Key": the same key while the same content is sent again after no answer came,
// a new key once the content changes or the server has answered (booked or refused). A server
// that has booked a key answers a repeat of it with the first result and books nothing.

/** The request header that carries the key. */
export const SUBMISSION_KEY_HEADER = 'Idempotency-Key';

/** How many unanswered contents keep their keys (the oldest are forgotten). */
const MAX_PENDING = 50;

function newKey(): string {
  // getRandomValues works on plain-http addresses too (randomUUID needs a secure context)
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The keys of the saves sent and not answered yet, by their content (tenant, path and body). */
export class SubmissionKeys {
  private readonly pending = new Map<string, string>();

  /** The key to send this content with: the one of its unanswered send, else a new one. */
  keyFor(content: string): string {
    const known = this.pending.get(content);
    if (known) return known;
    const key = newKey();
    this.pending.set(content, key);
    if (this.pending.size > MAX_PENDING) this.pending.delete(this.pending.keys().next().value!);
    return key;
  }

  /** The server has answered this content: its next send is a new submission. */
  answered(content: string): void {
    this.pending.delete(content);
  }

  /** Forgets every key (signing out). */
  clear(): void {
    this.pending.clear();
  }
}

/** The keys of the app's saves. */
export const submissionKeys = new SubmissionKeys();
