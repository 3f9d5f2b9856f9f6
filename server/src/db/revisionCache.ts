/**
 * Values kept by id at the revision they were made for, the oldest written dropped first
 * once `capacity` are kept: a value is right for as long as its revision is the current one.
 */
export class RevisionCache<Value> {
  private readonly kept = new Map<string, { revision: number; value: Value }>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.kept.size;
  }

  /** The value kept for `id` at `revision`; undefined when none or an older one. */
  get(id: string, revision: number | null): Value | undefined {
    const entry = this.kept.get(id);
    return entry !== undefined && entry.revision === revision ? entry.value : undefined;
  }

  set(id: string, revision: number, value: Value): void {
    this.kept.delete(id);
    if (this.kept.size >= this.capacity) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(id, { revision, value });
  }
}
