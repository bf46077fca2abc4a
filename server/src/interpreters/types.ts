export type Lang = 'tr' | 'en';

export interface InterpretationInput {
  lang: Lang;
  /** "Label: value" lines joined by "\n"; may be empty. */
  profile: string;
  dream: string;
}

/** Writes an interpretation; resolves to its text and rejects on any failure. */
export interface Interpreter {
  /** Reported to the app as the answer's `model`. */
  name: string;
  interpret(input: InterpretationInput, signal?: AbortSignal): Promise<string>;
}

export type FailureReason = 'timeout' | 'aborted' | 'network' | 'http' | 'refusal' | 'empty' | 'malformed';

/**
 * A failure with a fixed, content-free message: what reaches the logs never
 * carries the dream, the profile or text the model sent back.
 */
export class InterpretationError extends Error {
  override name = 'InterpretationError';
  constructor(
    readonly reason: FailureReason,
    readonly status?: number,
  ) {
    super(status === undefined ? `interpretation failed: ${reason}` : `interpretation failed: ${reason} ${status}`);
  }
}

/** The few logger methods the interpreters use; Fastify's logger fits. */
export interface Log {
  info(msg: string): void;
  warn(msg: string): void;
}
