/*
 * Lets a test play the nowcast worker: questions queue up in the order asked, and `picture` is
 * kept but not called.
 */
import type { NowcastQuestion, NowcastReader } from "./definitions";

/** Records every question; the test answers each in turn. */
export class FakeNowcastReader implements NowcastReader {
  readonly questions: Array<{
    question: NowcastQuestion;
    picture: (address: string) => Promise<HTMLImageElement | undefined>;
    answer(line: string | undefined): void;
  }> = [];

  read(
    question: NowcastQuestion,
    picture: (address: string) => Promise<HTMLImageElement | undefined>,
  ): Promise<string | undefined> {
    // The promise's `resolve` becomes `answer`, so a read stays pending until the test calls it.
    return new Promise((resolve) => this.questions.push({ question, picture, answer: resolve }));
  }

  timed<T>(work: () => T): T {
    return work();
  }
}
