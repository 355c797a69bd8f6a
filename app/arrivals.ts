/** When each starline list arrived (ms), kept beside the list rather than in the store. */
const arrivals = new WeakMap<object, number>();

export function noteArrival(list: object, at: Date): void {
  arrivals.set(list, at.getTime());
}

/** When a list arrived; 0 for a list nobody noted (one set at start or by a test). */
export const arrivalOf = (list: object): number => arrivals.get(list) ?? 0;
