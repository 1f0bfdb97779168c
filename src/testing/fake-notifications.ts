import type { NotificationRecord, UnreadCount } from '../services/models/club-api';
import type { NotificationResource } from '../services/resources/notification';

type Pending<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * The club API's notification endpoints as a test answers them: every call is recorded;
 * `get` and `count` wait for the test's answer (`answerGets`, `answerCount`), or, with
 * `countsAnswerAtOnce`, counts answer null at once; `markRead` answers as `markReadAnswer` says.
 */
export class FakeNotifications implements Pick<NotificationResource, 'get' | 'markRead' | 'count'> {
  readonly gets: unknown[] = [];
  readonly markReads: unknown[] = [];
  readonly counts: unknown[] = [];
  markReadAnswer: () => Promise<unknown> = () => Promise.resolve({});
  countsAnswerAtOnce = false;
  private pendingGets: Pending<NotificationRecord | null>[] = [];
  private pendingCounts: Pending<UnreadCount | null>[] = [];

  get(params: unknown): Promise<NotificationRecord | null> {
    this.gets.push(params);
    return new Promise((resolve, reject) => this.pendingGets.push({ resolve, reject }));
  }

  markRead(body: unknown): Promise<unknown> {
    this.markReads.push(body);
    return this.markReadAnswer();
  }

  count(query: unknown): Promise<UnreadCount | null> {
    this.counts.push(query);
    if (this.countsAnswerAtOnce) return Promise.resolve(null);
    return new Promise((resolve, reject) => this.pendingCounts.push({ resolve, reject }));
  }

  /** Answers every open `get`. */
  answerGets(outcome: NotificationRecord | null | Error): void {
    const pending = this.pendingGets;
    this.pendingGets = [];
    pending.forEach((p) => (outcome instanceof Error ? p.reject(outcome) : p.resolve(outcome)));
  }

  /** Answers the oldest open `count`. */
  answerCount(answer: UnreadCount | null | Error): void {
    const next = this.pendingCounts.shift()!;
    if (answer instanceof Error) next.reject(answer);
    else next.resolve(answer);
  }
}
