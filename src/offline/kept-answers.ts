import { config } from "../shell/config";

/** The answers kept for a start without network: the last radar answer, its place's weather and name. */
const KEPT_ANSWERS: readonly string[] = Object.values(config.apiEndpoint);
/** The radar answer, whose pictures are kept with it. */
export const RADAR_ANSWER = config.apiEndpoint.radarImages;

/** The kept answer an address asks for, by its endpoint's file name; none for any other address. */
export function keptAnswerOf(url: URL): string | undefined {
  const file = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  return KEPT_ANSWERS.includes(file) ? file : undefined;
}

/** A radar frame or map picture: the data service names every one of them after its radar product. */
export function isRadarPicture(url: URL): boolean {
  return /\/IDR[^/]*\.png$/.test(url.pathname);
}

/**
 * Whether an answer may replace the kept copy: a success that carries data. The service's JSON null,
 * an unreadable body and an empty place name are failures the app handles as such, never kept.
 */
export async function isKeepable(response: Response): Promise<boolean> {
  if (!response.ok) return false;
  const text = (await response.clone().text()).trim();
  if (!/json/i.test(response.headers.get("content-type") ?? "")) return text !== "";
  try {
    const answer: unknown = JSON.parse(text);
    return answer instanceof Object;
  } catch {
    return false;
  }
}

/**
 * The full address of every picture a radar answer shows, its frames and its layers or national maps,
 * the paths among them read on `origin`.
 */
export function picturesOf(answer: unknown, origin: string): Set<string> {
  const { transparent, map } = (answer ?? {}) as { transparent?: unknown; map?: unknown };
  const addresses = [
    ...(Array.isArray(transparent) ? transparent : []),
    ...(map instanceof Object ? Object.values(map) : []),
  ];
  return new Set(
    addresses.flatMap((address) => {
      if (typeof address !== "string") return [];
      try {
        return [new URL(address, origin).href];
      } catch {
        return [];
      }
    }),
  );
}
