/**
 * Real-looking lines of manning-agency postings, both ways. The false positives weighed, and
 * how each is kept out:
 *
 * - Saying there is no fee ("No placement fee", "free of charge", "fees are paid by the
 *   principal"): the words are all there, so each negation and each employer who pays is a
 *   case below. A negation only reaches the fee word it stands before ("No placement fee, but
 *   a medical fee…" still asks), and only across kinds and small words, so that "This is not a
 *   free job: training fee USD 100" is not read as "not … fee".
 * - "charge" as a duty ("officer in charge of training"), not a price.
 * - Warnings against fees, common in postings ("Beware of illegal recruiters who collect
 *   placement fees"): a sentence that warns asks for nothing. A real ask that also says
 *   "illegal" is missed; that is the price of not flagging every warning.
 * - "deposit" and "payment of" about the seafarer's own pay ("salary by bank deposit",
 *   "payment of wages"): a sentence about salary, wages or allotments does not ask by them.
 *   A fee with its kind in such a sentence still asks ("training fee deducted from salary").
 * - Kinds named without a fee ("free medical and training", "valid US visa required").
 *
 * Kept as asks on purpose: a fee "reimbursed upon joining" (the seafarer pays first), and one
 * "waived for ex-crew only" (everyone else pays). A fee with an amount but no kind ("a fee of
 * PHP 10,000") asks too: the kind list alone would let the plainest ask through.
 */
import { describe, expect, it } from 'vitest';
import { asksForMoney, sentencesOf } from './feeWords';

describe('a posting that asks the applicant for money', () => {
  it.each([
    // A fee word with its kind.
    'Placement fee: PHP 25,000 payable upon signing of contract.',
    'Applicants must pay a processing fee before the interview.',
    'Training fees for BT and PSCRS are for the account of the applicant.',
    'Medical fee will be reimbursed upon joining the vessel.',
    'Visa processing fee to be shouldered by the seafarer.',
    'Documentation fee of USD 150 is required for all new crew.',
    'Application fee is non-refundable.',
    'Registration fee PHP 500 upon submission of documents.',
    'Slot reservation fee: PHP 3,000.',
    'We charge a placement fee equivalent to one month salary.',
    'Charges for the medical examination are for the account of the applicant.',
    'The agency collects processing and training fees at the office.',
    // Said away for one kind, asked for another: in one sentence or two.
    'No placement fee. A medical fee of USD 80 applies.',
    'There is no placement fee, but a USD 80 medical fee applies.',
    'No placement fee • Medical fee USD 80',
    'Processing fee is waived for ex-crew only.',
    // A fee with an amount and no kind named.
    'A fee of PHP 10,000 is required before deployment.',
    'Agency fee: ₱15,000 cash.',
    // Money asked for without the word "fee".
    'A deposit of PHP 10,000 is required to secure your slot.',
    'Pay in advance for your PEME to speed up lineup.',
    'Advance payment of USD 200 guarantees the position.',
    'Send money through GCash to confirm your application.',
    'Kindly send us money for the courier of your documents.',
    'Payment of PHP 5,000 for the seminar is due on Monday.',
    // The markup's blocks are sentences of their own.
    'No placement fee\nTraining fee USD 120',
    // A negation that is not about the fee.
    'This is not a free job: training fee USD 100 applies.',
    'Training fee of USD 150 will be deducted from your first salary.',
  ])('%j', (text) => {
    expect(asksForMoney(text)).toBe(true);
  });
});

describe('a posting that asks for nothing', () => {
  it.each([
    // Saying there is no fee.
    'No fees.',
    'No placement fee.',
    'NO PLACEMENT FEE!',
    'No placement and processing fees.',
    'No placement, processing or training fees will be collected.',
    'Zero placement fee for qualified applicants.',
    'We do not charge any placement fee.',
    "Applicants don't need to pay any fees.",
    'We never ask for fees or charges of any kind.',
    'Without any placement fee.',
    'Medical examination at the company clinic, free of charge.',
    'Training is free of charge.',
    'Placement fee: none.',
    'Processing fee is not required.',
    'Fees are paid by the principal.',
    'All fees shouldered by the employer, including visa and medical.',
    'Visa fees are covered by the company.',
    'The principal shoulders all training fees.',
    'Medical charges are for the account of the shipowner.',
    // "charge" as a duty, not a price.
    'Chief Engineer in charge of training junior officers and medical supplies.',
    // Warnings against such fees are not asks.
    'Beware of illegal recruiters who collect placement fees.',
    // "deposit" and "payment of" about the seafarer's own pay.
    'Salary paid monthly by bank deposit.',
    'Prompt payment of wages and overtime.',
    'Allotment remittance by direct deposit to your family.',
    'No deposit required.',
    'Never send money to anyone who promises you a job.',
    // Kinds without a fee word, and nothing about money.
    'Free medical and training.',
    'Valid US visa required. Medical: fit to work.',
    'Processing time is two weeks after complete documents.',
    'Salary USD 1,500 plus overtime.',
    'This is a free job: the company pays for all your training fees.',
    '',
  ])('%j', (text) => {
    expect(asksForMoney(text)).toBe(false);
  });
});

describe('the sentences of a text', () => {
  it('ends a sentence at its stop, a semicolon, a bullet and a line, not inside a number', () => {
    expect(sentencesOf('Salary USD 1.500; no fees.\nMedical: fit • Visa ok! Ready?')).toEqual([
      'salary usd 1.500',
      'no fees',
      'medical: fit',
      'visa ok',
      'ready',
    ]);
  });
});
