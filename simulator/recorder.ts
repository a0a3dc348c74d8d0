/*
 * Keeps a log of requests in memory, which can be listed whole or by operation and emptied.
 */
import { OperationName, RecordedRequest } from './types';

/** Every request that reached an operation, in arrival order. */
export class Recorder {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
  }

  list(op?: OperationName): RecordedRequest[] {
    const chosen = op ? this.entries.filter((e) => e.operation === op) : this.entries;
    // Deep copies keep a caller's changes to a listed entry out of the log.
    return chosen.map((e) => structuredClone(e));
  }

  clear(): void {
    this.entries = [];
  }
}
