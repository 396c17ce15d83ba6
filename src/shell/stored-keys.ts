import type { KeyValueStore } from "../platform/store/definitions";
import type { Config } from "./config";

type ValueKind = "text" | "number" | "list";
type KindValue = { text: string; number: number; list: string[] };

/** A stored key: its suffix after the store prefix and the kind of value it holds. */
export interface StoredKey<K extends ValueKind = ValueKind> {
  suffix: string;
  kind: K;
}

function key<K extends ValueKind>(suffix: string, kind: K): StoredKey<K> {
  return { suffix, kind };
}

/**
 * Every key the app keeps. A missing key means: userId — none drawn yet; isNewUser — first run;
 * staticLocation — "false"; lastLocation — no last good position; storeLocation — no bookmarks;
 * storeLocationWeather — not fetched yet; layers — the default list; legendEnabled and
 * compassEnabled — "false"; requestLimitCounter — no search counted; reviewDialogDone — still
 * scheduled; reviewStartupCount — 0.
 */
export function storedKeys(config: Pick<Config, "isNewUser">) {
  return {
    userId: key("user_id", "text"),
    isNewUser: key(config.isNewUser, "text"),
    staticLocation: key("staticLocation", "text"),
    lastLocation: key("lastLocation", "text"),
    storeLocation: key("storeLocation", "text"),
    storeLocationWeather: key("storeLocationWeather", "text"),
    layers: key("layers", "list"),
    legendEnabled: key("legendEnabled", "text"),
    compassEnabled: key("compassEnabled", "text"),
    requestLimitCounter: key("requestLimitCounter", "text"),
    reviewDialogDone: key("review_dialog_done", "text"),
    reviewStartupCount: key("review_startup_count", "number"),
  } as const;
}

export type StoredKeys = ReturnType<typeof storedKeys>;

function ofKind<K extends ValueKind>(kind: K, value: unknown): KindValue[K] | undefined {
  switch (kind) {
    case "text":
      return (typeof value === "string" ? value : undefined) as KindValue[K] | undefined;
    case "number": {
      // Read back through a conversion to number, so "3" counts too.
      const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
      return (typeof n === "number" && Number.isFinite(n) ? n : undefined) as KindValue[K] | undefined;
    }
    case "list":
      return (
        Array.isArray(value) && value.every((item) => typeof item === "string") ? [...value] : undefined
      ) as KindValue[K] | undefined;
  }
  return undefined;
}

/** The name a key is stored under. */
export function storedName(prefix: string, storedKey: StoredKey): string {
  return prefix + storedKey.suffix;
}

/** Typed access to the stored keys; a value not of its key's kind reads as missing. */
export class StoredSettings {
  constructor(
    private readonly store: KeyValueStore,
    private readonly prefix: string,
  ) {}

  name(storedKey: StoredKey): string {
    return storedName(this.prefix, storedKey);
  }

  async read<K extends ValueKind>(storedKey: StoredKey<K>): Promise<KindValue[K] | undefined> {
    return ofKind(storedKey.kind, await this.store.get(this.name(storedKey)));
  }

  write<K extends ValueKind>(storedKey: StoredKey<K>, value: KindValue[K]): Promise<void> {
    return this.store.set(this.name(storedKey), value);
  }

  /** Serial read-modify-write: the change sees the value written by any earlier operation. */
  update<K extends ValueKind>(
    storedKey: StoredKey<K>,
    change: (current: KindValue[K] | undefined) => KindValue[K],
  ): Promise<KindValue[K]> {
    return this.store.update(this.name(storedKey), (raw) => change(ofKind(storedKey.kind, raw)));
  }
}
