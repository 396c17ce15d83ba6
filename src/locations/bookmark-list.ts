import type { BookmarkRecord } from "../data-service/types";

/** The stored bookmark list text read as records; a missing or unreadable text is an empty list. */
export function parseBookmarks(text: string | undefined): BookmarkRecord[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as BookmarkRecord[]) : [];
  } catch {
    return [];
  }
}
