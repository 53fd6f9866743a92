/**
 * Whether a posting's text asks the applicant for money. Licensed manning agencies may not
 * charge seafarers placement fees, and money asked up front is the commonest recruitment
 * scam, so a posting that asks gets a warning card; one that says there is no fee does not.
 *
 * The text is read sentence by sentence (a sentence ends at ".", "!", "?", ";", a bullet or a
 * line, a block of the markup being a line). A sentence asks for money when it holds
 *
 * - a fee word ("fee", "charge", their plurals) together with a kind of fee (placement,
 *   processing, training, medical, visa, documentation, application, registration,
 *   reservation) or an amount of money ("USD 80", "PHP 5,000", "₱3,000"), or
 * - "deposit", "pay in advance" (or an "advance payment"), "send money" or "payment of",
 *   unless the sentence is about the seafarer's own pay (salary, wages, allotment): a salary
 *   paid "by bank deposit" or the "payment of wages" asks nothing,
 *
 * and that word is not said away. It is said away by a negation before it with nothing but
 * kinds and small words between ("no placement fee", "no placement and processing fees",
 * "we do not charge any fees", "free of charge", "never send money"), by one after it ("fee:
 * none", "is not required", "waived"), or by an employer who pays it ("fees are paid by the
 * principal", "the company shoulders the visa fee", "for the account of the employer"). Each
 * fee word stands by itself: "No placement fee, but a medical fee of USD 80 applies" asks.
 * A sentence that warns against such fees ("beware", "illegal", "scam") asks nothing.
 */

const KINDS = new Set(
  [
    'placement',
    'processing',
    'training',
    'medical',
    'visa',
    'documentation',
    'application',
    'registration',
    'reservation',
  ].flatMap((kind) => [kind, `${kind}s`]),
);

const FEE_WORDS = new Set(['fee', 'fees', 'charge', 'charges']);
/** "charge" also names a duty ("officer in charge", "take charge of"). */
const DUTY_BEFORE_CHARGE = new Set(['in', 'take', 'takes', 'taking', 'took']);
const CHARGE_VERBS = new Set(['charge', 'charges', 'charged', 'charging']);

const NEGATIONS = new Set(['no', 'zero', 'without', 'never', 'not', 'nor', 'nothing']);
/** What may stand between a negation and the word it says away. */
const BETWEEN_NEGATION = new Set([
  ...KINDS,
  ...['a', 'an', 'the', 'any', 'all', 'of', 'for', 'and', 'or', 'to', 'such', 'kind', 'kinds', 'form'],
  ...['hidden', 'extra', 'additional', 'other', 'single', 'upfront', 'up', 'front', 'money'],
  ...['need', 'needed', 'required', 'require', 'requires', 'pay', 'paying', 'give', 'send'],
  ...['charge', 'charged', 'charging', 'collect', 'collected', 'collecting', 'ask', 'asks', 'asked'],
  ...['demand', 'impose', 'imposed', 'accept', 'request', 'will', 'shall', 'be', 'is', 'are', 'we'],
  ...['do', 'does', 'did', 'there', 'us', 'you', 'your', 'from', 'applicant', 'applicants'],
  ...['seafarer', 'seafarers', 'crew', 'ever', 'at', 'cost'],
]);
const MAX_NEGATION_DISTANCE = 8;

/** Words after a fee word that say it away: "fee: none", "fee is not required". */
const NONE_AFTER = new Set(['none', 'nil', 'free', 'zero', '0', 'waived']);
const NOT_AFTER = new Set(['required', 'needed', 'collected', 'charged', 'applicable', 'necessary']);
const LINK_AFTER = new Set(['is', 'are', 'will', 'shall', 'be', 'been', 'being', 'also']);

/** Someone other than the applicant who pays: "paid by the principal". */
const PAYERS = new Set(
  ['principal', 'employer', 'company', 'shipowner', 'owner', 'agency', 'manning'].flatMap((payer) => [
    payer,
    `${payer}s`,
  ]),
);
const PAYING = new Set([
  ...['paid', 'pay', 'pays', 'shouldered', 'shoulder', 'shoulders', 'covered', 'cover', 'covers'],
  ...['borne', 'bear', 'bears', 'handled', 'handles', 'charged', 'account', 'expense', 'care'],
]);
const MAX_PAYER_DISTANCE = 8;

const CONTRAST = new Set(['but', 'except', 'however', 'although', 'though', 'yet', 'only', 'unless']);
const WARNINGS = new Set([
  'beware',
  'illegal',
  'scam',
  'scams',
  'scammer',
  'scammers',
  'fraud',
  'fraudulent',
]);
const OWN_PAY = new Set(['salary', 'salaries', 'wage', 'wages', 'allotment', 'allotments', 'remittance']);

const AMOUNT =
  /(?:\b(?:usd|us\$|php|eur|sgd|gbp)\s?\d|[₱$€£]\s?\d|\bp\d{1,3}(?:,\d{3})+|\d[\d,.]*\s?(?:usd|php|pesos?|dollars?|euros?)\b)/;

type Words = readonly string[];

/** A sentence's words in lower case, apostrophes kept ("don't"), a possessive "'s" dropped. */
function wordsOf(sentence: string): string[] {
  return (sentence.match(/[a-z0-9]+(?:'[a-z]+)?/g) ?? []).map((word) => word.replace(/'s$/, ''));
}

const isNegation = (word: string | undefined) =>
  word !== undefined && (NEGATIONS.has(word) || word.endsWith("n't"));

/** "free of charge", "free of any fees": a "free" right before "of". */
const isFreeOf = (words: Words, at: number) => words[at] === 'free' && words[at + 1] === 'of';

function isFeeWord(words: Words, at: number): boolean {
  const word = words[at];
  if (!FEE_WORDS.has(word)) return false;
  if (word.startsWith('charge') && DUTY_BEFORE_CHARGE.has(words[at - 1])) return false;
  // "we charge a placement fee": the verb goes with the fee word after it.
  if (CHARGE_VERBS.has(word) && words.slice(at + 1, at + 4).some((next) => FEE_WORDS.has(next))) return false;
  return true;
}

/** A negation before `at`, with only small words and kinds between. */
function negatedBefore(words: Words, at: number): boolean {
  for (let i = at - 1; i >= 0 && at - i <= MAX_NEGATION_DISTANCE; i--) {
    if (isNegation(words[i]) || isFreeOf(words, i)) return true;
    if (!BETWEEN_NEGATION.has(words[i])) return false;
  }
  return false;
}

/** "fee: none", "fees are not required", "fee waived" (but not "waived for ex-crew"). */
function negatedAfter(words: Words, at: number): boolean {
  let i = at + 1;
  while (i < words.length && LINK_AFTER.has(words[i])) i++;
  if (i >= words.length) return false;
  if (NONE_AFTER.has(words[i])) return !(words[i] === 'waived' && words[i + 1] === 'for');
  return isNegation(words[i]) && NOT_AFTER.has(words[i + 1]);
}

/** Someone other than the applicant pays it, said before or after the word. */
function paidByOthers(words: Words, at: number): boolean {
  const within = (from: number, to: number) => words.slice(Math.max(0, from), Math.max(0, to));
  const after = within(at + 1, at + 1 + MAX_PAYER_DISTANCE);
  const cut = after.findIndex((word) => CONTRAST.has(word));
  const afterClause = cut < 0 ? after : after.slice(0, cut);
  const paying = afterClause.findIndex((word) => PAYING.has(word));
  if (paying >= 0 && afterClause.slice(paying + 1).some((word) => PAYERS.has(word))) return true;

  const before = within(at - MAX_PAYER_DISTANCE, at);
  let clauseStart = before.length;
  while (clauseStart > 0 && !CONTRAST.has(before[clauseStart - 1])) clauseStart--;
  const beforeClause = before.slice(clauseStart);
  const payer = beforeClause.findIndex((word) => PAYERS.has(word));
  return payer >= 0 && beforeClause.slice(payer + 1).some((word) => PAYING.has(word));
}

const saidAway = (words: Words, at: number) =>
  negatedBefore(words, at) || negatedAfter(words, at) || paidByOthers(words, at);

/** The start of each money phrase that asks by itself: "deposit", "send money", … */
function moneyPhrases(words: Words): number[] {
  const starts: number[] = [];
  words.forEach((word, i) => {
    const next = words[i + 1];
    if (word === 'deposit' || word === 'deposits') starts.push(i);
    else if ((word === 'pay' || word === 'payment') && next === 'in' && words[i + 2] === 'advance')
      starts.push(i);
    else if (word === 'advance' && (next === 'payment' || next === 'payments')) starts.push(i);
    else if (word === 'payment' && next === 'of') starts.push(i);
    else if (word === 'send') {
      const rest = words.slice(i + 1, i + 4);
      const money = rest.indexOf('money');
      if (money >= 0 && rest.slice(0, money).every((w) => ['the', 'us', 'me', 'some', 'any'].includes(w)))
        starts.push(i);
    }
  });
  return starts;
}

function sentenceAsks(sentence: string): boolean {
  const words = wordsOf(sentence);
  if (words.some((word) => WARNINGS.has(word))) return false;

  const named = words.some((word) => KINDS.has(word)) || AMOUNT.test(sentence);
  let groupNegated = false;
  for (let i = 0; i < words.length; i++) {
    if (!isFeeWord(words, i)) continue;
    // "fees and charges", "fees/charges": one thing, said away or not together.
    const joined =
      i > 0 &&
      (FEE_WORDS.has(words[i - 1]) ||
        (['and', 'or'].includes(words[i - 1]) && FEE_WORDS.has(words[i - 2] ?? '')));
    const away: boolean = (joined && groupNegated) || saidAway(words, i);
    groupNegated = away;
    if (!away && named) return true;
  }

  if (words.some((word) => OWN_PAY.has(word))) return false;
  return moneyPhrases(words).some((start) => !negatedBefore(words, start) && !negatedAfter(words, start));
}

/** Splits a text into its sentences; a line (a block of the markup) always ends one. */
export function sentencesOf(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'")
    .split(/\n|[.!?;]+(?=\s|$)|[•·▪●]/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '');
}

/** Whether the text, as a reader sees it, asks the applicant for money. */
export function asksForMoney(text: string): boolean {
  return sentencesOf(text).some(sentenceAsks);
}
