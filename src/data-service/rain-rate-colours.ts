/** The rain-rate colours of the service's radar images, lightest rain first, as red, green and blue. */
export const RAIN_RATE_COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [245, 245, 255],
  [180, 180, 254],
  [120, 120, 255],
  [20, 20, 255],
  [0, 216, 195],
  [0, 150, 144],
  [0, 102, 102],
  [255, 255, 0],
  [255, 200, 3],
  [255, 150, 1],
  [255, 100, 0],
  [255, 0, 0],
  [200, 1, 0],
  [121, 0, 0],
  [40, 0, 0],
];
