/** A day's count above which changes of the search text are refused: counts 0 to 200 pass, 201 a day. */
export const DAILY_REQUEST_LIMIT = 200;

/** The outcome of counting one change of the search text. */
export interface CountedChange {
  /** The counter to store, as JSON text with today as its only member. */
  record: string;
  /** The change may be searched. */
  allowed: boolean;
  /** Nothing was counted today before this change. */
  isNewDay: boolean;
}

function countFor(stored: string | undefined, today: string): number | undefined {
  if (stored === undefined) return undefined;
  try {
    const record: unknown = JSON.parse(stored);
    if (typeof record !== "object" || record === null || Array.isArray(record)) return undefined;
    const count = (record as Record<string, unknown>)[today];
    return typeof count === "number" && Number.isInteger(count) && count >= 0 ? count : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Counts one change against the stored daily counter (`{"YYYYMMDD":n}`) for the local date `today`.
 * A counter of another date, or one that cannot be read, starts today afresh; a refused change is not counted.
 */
export function countSearchChange(stored: string | undefined, today: string): CountedChange {
  const counted = countFor(stored, today);
  const isNewDay = counted === undefined;
  const count = counted ?? 0;
  if (count > DAILY_REQUEST_LIMIT) {
    return { record: JSON.stringify({ [today]: count }), allowed: false, isNewDay };
  }
  return { record: JSON.stringify({ [today]: count + 1 }), allowed: true, isNewDay };
}
