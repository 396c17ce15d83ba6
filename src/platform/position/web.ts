import { PositionError, type PositionService } from "./definitions";

const PERMISSION_DENIED = 1;

export function createWebPositionService(): PositionService {
  return {
    getCurrentPosition(timeoutMs) {
      return new Promise((resolve, reject) => {
        if (!("geolocation" in navigator)) {
          reject(new PositionError(false, "no position service"));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (position) => resolve({ lat: position.coords.latitude, long: position.coords.longitude }),
          (error) => reject(new PositionError(error.code === PERMISSION_DENIED, error.message)),
          { timeout: timeoutMs },
        );
      });
    },
  };
}
