/** The rain-rate legend over the radar. */
export class Legend {
  /** Applies the stored legend setting. */
  init(): void {
    // The rain legend comes with the map settings.
  }
}
