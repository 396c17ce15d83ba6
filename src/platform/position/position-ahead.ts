import type { Coordinates, PositionService } from "./definitions";

/** `service`, except that its first request takes the position asked ahead, when one was. */
export function adoptPositionAhead(
  service: PositionService,
  takeAhead: () => Promise<Coordinates> | undefined,
): PositionService {
  let first = true;
  return {
    getCurrentPosition(timeoutMs) {
      const ahead = first ? takeAhead() : undefined;
      first = false;
      return ahead ?? service.getCurrentPosition(timeoutMs);
    },
  };
}
