/**
 * A single-listener stream of values and errors. Its work starts only when it is listened
 * to; cancelling the subscription stops delivery to that listener.
 */

export interface StreamSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  /** Ends the stream: nothing is delivered afterwards. */
  close(): void;
}

export interface StreamHandlers<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface StreamSubscription {
  cancel(): Promise<void>;
}

export class DataStream<T> {
  private listened = false;

  /** `start` runs when the stream is listened to; it may return its own cancel step. */
  constructor(private readonly start: (sink: StreamSink<T>) => void | (() => void | Promise<void>)) {}

  listen(onData: (value: T) => void, handlers: Omit<StreamHandlers<T>, 'onData'> = {}): StreamSubscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    let open = true;
    const sink: StreamSink<T> = {
      add: (value) => {
        if (open) onData(value);
      },
      addError: (error) => {
        if (open) handlers.onError?.(error);
      },
      close: () => {
        if (!open) return;
        open = false;
        handlers.onDone?.();
      },
    };
    const onCancel = this.start(sink);
    return {
      cancel: async () => {
        open = false;
        if (typeof onCancel === 'function') await onCancel();
      },
    };
  }
}
