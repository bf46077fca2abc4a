import { storage } from '../foundation/state/storage';

/** How far the server's clock is ahead of this device's, in milliseconds; learnt from a refusal for the time. */
let offset: number | undefined;

function storedOffset(): number {
  const text = storage.getString('clockOffset');
  const value = text === undefined ? NaN : Number(text);
  // A value that is not a plain number of milliseconds is no measurement: the device's own clock is used.
  return Number.isSafeInteger(value) ? value : 0;
}

export function clockOffset(): number {
  offset ??= storedOffset();
  return offset;
}

/** The time our server would read on its own clock now, as far as this device knows. */
export const serverNow = (): number => Date.now() + clockOffset();

/** Keeps a measured offset for every later request, in memory and across launches. */
export function keepClockOffset(ms: number): void {
  offset = Math.round(ms);
  storage.set('clockOffset', String(offset));
}

/**
 * The server's time stated by a refusal for the time: the body's `serverTime`, else the
 * standard `Date` header of the answer.
 */
export function serverTimeOf(body: Record<string, unknown>, dateHeader: string | null): number | undefined {
  const stated = body.serverTime;
  if (typeof stated === 'number' && Number.isFinite(stated) && stated > 0) return stated;
  const parsed = dateHeader === null ? NaN : Date.parse(dateHeader);
  return Number.isFinite(parsed) ? parsed : undefined;
}
