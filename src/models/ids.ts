/**
 * A record id as the app makes them: microseconds since the epoch in base 36, then the run's counter
 * in decimal (the clock alone repeats within a microsecond).
 */
export function idAt(epochMicros: number, counter: number): string {
  return epochMicros.toString(36) + String(counter);
}
