/** Layers the radar map draws whatever the stored list says. */
export const BASE_LAYERS: readonly string[] = ["background", "topography", "locations"];
/** The list used when none is stored, and the list a reset restores. */
export const DEFAULT_LAYERS: readonly string[] = ["locations", "range"];

/** Whether the map draws the layer `id` under the stored list `layers`. */
export function isLayerShown(id: string, layers: readonly string[]): boolean {
  return BASE_LAYERS.includes(id) || layers.includes(id);
}

/** The layer of the weather stations' readings, the one map feature with a key of its own. */
export const OBSERVATIONS_LAYER = "observations";
