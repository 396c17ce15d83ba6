import type { WeatherResponse } from "../data-service/types";

/** A place entry of the side menu, as it carries its position. */
export interface ChosenPlace {
  name: string;
  lat: number | string;
  long: number | string;
}

/** A shown place: its position and, when the lookup found one, its name. */
export interface Place {
  lat: number;
  long: number;
  name: string | undefined;
}

/**
 * What the components announce, by event name: who fires it, when, and with what. A component that
 * needs to react to another's doing listens here instead of being handed its callback; `createApp`
 * binds the listeners, which run in the order bound.
 */
export interface AppEvents {
  /** The map composer, once the base image of a composed map is ready (at the first map, once its pictures are decoded). */
  "map shown": void;
  /** The side menu, when a bookmark or capital city entry is tapped. */
  "place chosen": ChosenPlace;
  /** The bookmark manager, once the position mode of a chosen place or of the device is stored: load it. */
  "location changed": void;
  /**
   * The bookmark star, the bookmark list and the add location screen, once the stored bookmark list has
   * changed: the menu rebuilds its entries (its weather forced anew, or after its 3-second delay).
   */
  "bookmarks changed": { forceWeather: boolean; spamProtect: boolean };
  /** The settings screen, when a map feature is turned on (also by a reset to the defaults). */
  "layer shown": { id: string };
  /** The settings screen, when a map feature is turned off (also by a reset to the defaults). */
  "layer hidden": { id: string };
  /** The weather controller, once a weather answer fills the title bar, for the place it names. */
  "weather shown": { place: Place; weather: WeatherResponse };
}

type Listener<T> = (payload: T) => void;

/** One small typed event emitter: `on`, `off`, `fire`; listeners run in the order they were added. */
export class Events<Table extends object = AppEvents> {
  private readonly listeners = new Map<keyof Table, Array<Listener<never>>>();

  /** Calls `listener` at every later `fire` of `name`. */
  on<K extends keyof Table>(name: K, listener: Listener<Table[K]>): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener as Listener<never>]);
  }

  /** Removes one `listener` of `name`; the others stay in their order. */
  off<K extends keyof Table>(name: K, listener: Listener<Table[K]>): void {
    const list = this.listeners.get(name) ?? [];
    const at = list.indexOf(listener as Listener<never>);
    if (at >= 0) this.listeners.set(name, [...list.slice(0, at), ...list.slice(at + 1)]);
  }

  /** Calls every listener of `name` with `payload`, in order; those added or removed meanwhile take effect at the next fire. */
  fire<K extends keyof Table>(name: K, ...payload: Table[K] extends void ? [] : [Table[K]]): void {
    for (const listener of this.listeners.get(name) ?? [])
      (listener as Listener<Table[K]>)(payload[0] as Table[K]);
  }
}
