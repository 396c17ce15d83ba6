/** The direction arrow on the location marker. */
export class RadarCompass {
  /** Applies the stored direction indicator setting. */
  startRadarCompass(): void {
    // The direction indicator comes with the map settings.
  }
}
