/**
 * The warning card of a posting whose description asks the applicant for money (see
 * `feeWords.ts`). It reads the description as the screen shows it, after the sanitiser.
 */
import { readableText } from '../services/markupText';
import { asksForMoney } from './feeWords';

export const FEE_TITLE = 'This posting mentions a fee';
export const FEE_BODY =
  "Licensed agencies may not charge seafarers placement or processing fees. Do not pay before you have a signed contract, and check the agency's licence number.";

// A screen asks again on every draw; a description is read once.
let last: { description: unknown; asks: boolean } | undefined;

/** Whether a posting with this description gets the fee warning. */
export function mentionsFee(description: unknown): boolean {
  if (!last || last.description !== description) {
    last = { description, asks: asksForMoney(readableText(description)) };
  }
  return last.asks;
}
