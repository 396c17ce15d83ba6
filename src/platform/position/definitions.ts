export interface Coordinates {
  lat: number;
  long: number;
}

/** Why a position request failed; `permissionDenied` when the user refused access. */
export class PositionError extends Error {
  constructor(
    readonly permissionDenied: boolean,
    message: string,
  ) {
    super(message);
    this.name = "PositionError";
  }
}

export interface PositionService {
  /** One request for the current position; rejects with PositionError. */
  getCurrentPosition(timeoutMs: number): Promise<Coordinates>;
}
