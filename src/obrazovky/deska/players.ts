/*
 * The texts of the two name inputs of the end-of-game dialog. They live for
 * the whole run, so names typed and left with "Back" are there next time;
 * saving clears them.
 */
export interface TextController {
  text: string;
}

export const hrac1Controller: TextController = { text: '' };
export const hrac2Controller: TextController = { text: '' };
