import { Provider } from '@angular/core';
import { FacebookPost, ShareAdapter, ShareContent, ShareError, ShareOutcome, type ShareFailureReason } from '../platform/share';

/**
 * A share sheet the test drives: every share is recorded in `shared`, and
 * answers `outcome` or fails with `failWith`; with `hold` it stays open
 * until `answer()`. Facebook posts are recorded in `facebookPosts`.
 *
 * ```ts
 * const sharing = new FakeShare();
 * TestBed.configureTestingModule({ providers: [sharing.provider()] });
 * sharing.failWith = 'failed';
 * ```
 */
export class FakeShare extends ShareAdapter {
  available = true;
  picturesShareable = true;
  outcome: ShareOutcome = { completed: true };
  failWith: ShareFailureReason | null = null;
  hold = false;
  readonly shared: ShareContent[] = [];
  readonly facebookPosts: FacebookPost[] = [];
  private pending: { resolve: (o: ShareOutcome) => void; reject: (e: unknown) => void }[] = [];

  canSharePicture(): boolean {
    return this.available && this.picturesShareable;
  }

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (!this.available || (content.picture && !this.picturesShareable)) return Promise.reject(new ShareError('unavailable'));
    if (this.hold) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    if (this.failWith) return Promise.reject(new ShareError(this.failWith));
    return Promise.resolve({ ...this.outcome });
  }

  async shareToFacebook(post: FacebookPost): Promise<void> {
    this.facebookPosts.push(post);
  }

  /** Settles the sheets held open: with an outcome, or with a failure reason. */
  answer(outcome: ShareOutcome | { fail: ShareFailureReason }): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((p) => ('fail' in outcome ? p.reject(new ShareError(outcome.fail)) : p.resolve(outcome)));
  }

  provider(): Provider {
    return { provide: ShareAdapter, useValue: this };
  }
}
