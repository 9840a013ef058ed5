// The last `status` the market's block check received; empty (null) until the first answer.
// Program-wide: it outlives each opening of the board.
export let userStatus: boolean | null = null;

export function setUserStatus(value: boolean | null): void {
  userStatus = value;
}
