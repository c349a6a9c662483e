/** A notification that the notification service reports as received while the app is in front. */
export class ReceivedNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload?: string;

  constructor(fields: { id: number; title?: string; body?: string; payload?: string }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.payload = fields.payload;
  }

  /**
   * Payloads count too: two notifications with the same id but different payloads are unequal, and
   * an absent title differs from an empty one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ReceivedNotification &&
      other.id === this.id &&
      other.title === this.title &&
      other.body === this.body &&
      other.payload === this.payload
    );
  }

  /**
   * Folds in the same four fields that equals compares, in a fixed order, so equal notifications
   * give equal hashes.
   */
  hashCode(): number {
    let hash = 17;
    for (const part of [String(this.id), this.title, this.body, this.payload]) {
      hash = (Math.imul(hash, 31) + textHash(part)) | 0;
    }
    return hash;
  }
}

function textHash(text: string | undefined): number {
  // Absent text gives 0 but empty text gives 7; "a" gives 7 * 31 + 97 = 314.
  if (text === undefined) return 0;
  let hash = 7;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}
