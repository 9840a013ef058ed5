// The process-wide globals.

/** The signed-in user's id in text form ("null" when none is stored); set by start-up and by sign-in and sign-up. */
export let data = 'null';

export function setData(value: string): void {
  data = value;
}

/** The names of the board items submitted on the market board. */
export const placebet = new Set<string>();
