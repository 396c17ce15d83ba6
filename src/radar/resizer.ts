/** The layout pass of the main screen. */
export class Resizer {
  resizeView(): void {
    // The layout pass comes with the screen layout.
  }
}
