/** A frame of the radar answer on screen: its address and the time of its scan. */
export interface NowcastFrame {
  address: string;
  timeMs: number;
}

/** What the nowcast line is read from: the view's frames, where the place lies on them, the range and the time. */
export interface NowcastQuestion {
  /** Oldest first. */
  frames: NowcastFrame[];
  /** The place on the frames, as fractions of their width and height from the top-left corner. */
  place: { x: number; y: number };
  /** The view's range in km: a frame spans ±range across. */
  rangeKm: number;
  nowMs: number;
}

/** The name of the nowcast's own work on the page's thread, as the performance timeline gives it. */
export const NOWCAST_MEASURE = "nowcast main thread";

/** Reads radar frames off the page's thread and tells the nowcast line. */
export interface NowcastReader {
  /**
   * The line for a question; undefined when the frames tell nothing to claim or cannot be read.
   * `picture` gives a frame's loaded picture, asked for only of frames the reader has not read yet.
   */
  read(
    question: NowcastQuestion,
    picture: (address: string) => Promise<HTMLImageElement | undefined>,
  ): Promise<string | undefined>;
  /** Runs the nowcast's own work on the page's thread, and puts its duration on the performance timeline as `NOWCAST_MEASURE`. */
  timed<T>(work: () => T): T;
}

/** Loads the reader when first asked: it is no part of the start. */
export type NowcastReaderLoader = () => Promise<NowcastReader>;
