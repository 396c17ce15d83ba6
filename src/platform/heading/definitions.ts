export type HeadingWatchId = number;

/** Magnetic heading of the device, sampled at an interval. */
export interface HeadingService {
  /** Calls `onHeading` with degrees from north; `onError` when the device has no compass. */
  watchHeading(intervalMs: number, onHeading: (degrees: number) => void, onError: () => void): HeadingWatchId;
  clearWatch(id: HeadingWatchId): void;
}
