/** The weather request for the shown position and the title bar it fills. */
export class WeatherController {
  /** Starts the place-name lookup and the forecast request and applies both when done. */
  getWeather(): void {
    // The weather request comes with the title bar.
  }

  /** Shows the weather kept from the last response. */
  setWeatherView(): void {
    // The title bar comes with the weather.
  }
}
