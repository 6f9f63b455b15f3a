// The base of the app's own pay records: a record that may turn itself into what is sent.

export class BaseRecord {
  /** Kept for records that serialise themselves; the base one has nothing to add. */
  toJson(): void {}
}
