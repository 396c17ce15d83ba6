import type { BookmarkRecord } from "../data-service/types";

/** At most this many bookmarks are kept. */
export const BOOKMARK_LIMIT = 20;
/** Ids up to here belong to the capital cities of the side menu. */
const CAPITAL_ID_MAX = 80;

function isCoordinate(value: unknown): value is number | string {
  return typeof value === "number" || (typeof value === "string" && value.trim() !== "");
}

function isBookmark(value: unknown): value is BookmarkRecord {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    Number.isFinite(Number(record.id)) &&
    typeof record.name === "string" &&
    isCoordinate(record.lat) &&
    isCoordinate(record.long)
  );
}

/** The stored bookmark list text read as records; a missing or unreadable text is an empty list. */
export function parseBookmarks(text: string | undefined): BookmarkRecord[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isBookmark) : [];
  } catch {
    return [];
  }
}

/**
 * The list in its stored form, which the data service also reads: members id, name, lat, long in that
 * order, numbers in their shortest form, no spaces; a coordinate kept as text stays text.
 */
export function serializeBookmarks(list: readonly BookmarkRecord[]): string {
  return JSON.stringify(list.map(({ id, name, lat, long }) => ({ id, name, lat, long })));
}

/** The id for a bookmark appended to `list`: (count + 1) × 10 + 100, or the next free ten above it. */
export function nextBookmarkId(list: readonly BookmarkRecord[]): number {
  const taken = new Set(list.map((bookmark) => Number(bookmark.id)));
  let id = Math.max((list.length + 1) * 10 + 100, CAPITAL_ID_MAX + 10);
  while (taken.has(id)) id += 10;
  return id;
}

/** Whether a bookmark lies at exactly this position, in the same form (a number never equals a text). */
export function isAtPosition(bookmark: BookmarkRecord, lat: number | string, long: number | string): boolean {
  return bookmark.lat === lat && bookmark.long === long;
}
