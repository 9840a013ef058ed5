// What the player sends the operator: a message filled in for each way of asking, each a whole
// sentence in one place. The player's mobile number goes in, so that the operator can find the
// account; without one stored the message says the rest. The message is written in the player's
// language, as the player would write it.
import { t } from '@lingui/core/macro';
import { versionLabel } from '../../appVersion';
import { config } from '../../config';
import { formatCoins } from '../../core/coins';

/** What the player asks the operator about. */
export type HelpTopic =
  | { kind: 'help' }
  /** A payout of the win balance (decimal text as the server sent it; whole coins are shown). */
  | { kind: 'payout'; balance: string | null }
  /** A payment to check. */
  | { kind: 'payment'; amount: string; reference: string };

export interface ContactMessage {
  subject: string;
  body: string;
}

function helpBody(mobile: string | null): string {
  return mobile === null ? t`Hello, I need help with my account.` : t`Hello, I need help with my account. My mobile number is ${mobile}.`;
}

function payoutBody(mobile: string | null, balance: string | null): string {
  if (balance === null) {
    return mobile === null ? t`Hello, I would like a payout of my win balance.` : t`Hello, I would like a payout of my win balance. My mobile number is ${mobile}.`;
  }
  const coins = formatCoins(balance);
  return mobile === null
    ? t`Hello, I would like a payout of my win balance of ${coins} coins.`
    : t`Hello, I would like a payout of my win balance of ${coins} coins. My mobile number is ${mobile}.`;
}

function paymentBody(mobile: string | null, amount: string, reference: string): string {
  const coins = formatCoins(amount);
  return mobile === null
    ? t`Hello, please check my payment of ${coins} coins with the reference ${reference}.`
    : t`Hello, please check my payment of ${coins} coins with the reference ${reference}. My mobile number is ${mobile}.`;
}

/** The app's version closes every message: what the operator's support asks first. */
function withVersion(body: string): string {
  const version = versionLabel(config.appVersion);
  return `${body} ${t`App version: ${version}.`}`;
}

export function contactMessage(topic: HelpTopic, mobile: string | null): ContactMessage {
  switch (topic.kind) {
    case 'help':
      return { subject: t`Help with my account`, body: withVersion(helpBody(mobile)) };
    case 'payout':
      return { subject: t`Payout request`, body: withVersion(payoutBody(mobile, topic.balance)) };
    case 'payment':
      return { subject: t`Payment to check`, body: withVersion(paymentBody(mobile, topic.amount, topic.reference)) };
  }
}

export function helpTitle(topic: HelpTopic): string {
  switch (topic.kind) {
    case 'help':
      return t`Help`;
    case 'payout':
      return t`Ask for a payout`;
    case 'payment':
      return t`Ask about a payment`;
  }
}

export function helpIntro(topic: HelpTopic): string {
  switch (topic.kind) {
    case 'help':
      return t`Contact the operator. Your message is filled in, ready to send.`;
    case 'payout':
      return t`Payouts are made by the operator, not by this app. Send the operator your request:`;
    case 'payment':
      return t`Send the operator the reference of this payment:`;
  }
}
