// The cap on one "Add Coins" payment, in the words the player reads before paying. The operator
// refuses a larger credit with the same words (the development server's tests check it), so
// nothing the player is told about the cap can disagree with what the server does.
export const maxCoinsText = (max: number) => `You can add at most ${max} coins at a time`;
