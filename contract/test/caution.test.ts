/*
 * Pins down which casting texts asksForMoney flags as asking the reader for money and which it
 * leaves alone. The two tables pull against each other: the first holds demands for fees,
 * deposits, gift cards and payments to an address, the second holds neighbours that share their
 * words or shapes. A pattern made too loose or too strict therefore shows up on one side.
 */
import { describe, expect, it } from 'vitest';

import { asksForMoney } from '../src/caution.ts';

describe('asksForMoney', () => {
  it.each([
    'Pay the registration fee of Rs 2000 to confirm your audition slot.',
    'AUDITION FEES: 500 only, refundable!',
    'Selected actors must pay a security deposit before the shoot.',
    'A small application fee covers processing.',
    'Send the amount to castingcall@okaxis and share the screenshot.',
    'UPI ID: rahul.films@ybl',
    'Payment at paypal.me/bestcasting to book your slot',
    'Send $CastingDirector the fee on Cash App',
    'Buy two Google Play gift cards and send the codes',
    'Transfer to 0x52908400098527886E0F7030069857D2E4169EE7 today',
    'Wallet: bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    'Our BTC wallet is 1BoatSLRHtKNngkdXEeobR76b53LETtpyT',
    'You have to pay to audition, sorry.',
  ])('cautions against %j', (text) => {
    expect(asksForMoney(text)).toBe(true);
  });

  // These sit close to flagged texts: a negated fee, pay that flows to the actor, an e-mail
  // address with the @ of a UPI handle, and $500 where a cashtag has letters.
  it.each([
    'Paid by bank transfer within 30 days of the wrap.',
    'We pay through UPI at the end of every shoot day.',
    'No registration fee. We never charge actors.',
    'There is no audition fee and there never will be.',
    'Budget 50,000 rupees, paid in two parts.',
    'Crew fees are paid weekly; meals and travel covered.',
    'Reach us at casting@studio.com for the script.',
    'A short film about a man who loses his wallet on a train.',
    'Costs $500 a day for the camera rental, which we cover.',
    'Call 1234567890123456789012345678 for the office.',
    '',
  ])('leaves %j alone', (text) => {
    expect(asksForMoney(text)).toBe(false);
  });
});
