/** A message that arrived through the push service while the app runs. */
export interface IncomingPush {
  /** The message text. */
  message: string;
  /** Custom data, under `custom` or at the top level depending on the sender. */
  additionalData: Record<string, unknown>;
}

export interface PushSetupOptions {
  android?: { senderID: string };
  ios?: { badge: boolean; sound: boolean; alert: boolean };
}

/**
 * The handset's push service and app-icon badge. The handset implementation
 * and the web one (no push) are written with the push permission service.
 */
export abstract class PushAdapter {
  /** False in web mode: no push service at all. */
  abstract readonly available: boolean;
  /** Sets the push service up and registers; resolves with the handset's push token. */
  abstract register(options: PushSetupOptions): Promise<string>;
  /** Hears incoming messages; returns a function that stops hearing. */
  abstract onMessage(listener: (push: IncomingPush) => void): () => void;
  /** Hears errors the push service reports after set-up. */
  abstract onError(listener: (error: unknown) => void): () => void;
  /** Sets the number on the app icon. */
  abstract setBadge(count: number): Promise<void>;
}
