/**
 * Why a handset service gave no result, as the `reason` its callers act on; the message
 * is the platform's own words, for logs. Each adapter names its reasons and its class:
 *
 *   export class ShareError extends AdapterFailure<ShareFailureReason> {
 *     override readonly name = 'ShareError';
 *   }
 *
 * No framework in it: the web photo capture, which imports it, is bundled on its own in
 * the browser tests.
 */
export class AdapterFailure<Reason extends string> extends Error {
  constructor(
    readonly reason: Reason,
    message: string = reason,
  ) {
    super(message);
  }
}
