/*
 * Holds the fixed sample passbook rows that beginSession copies into the store for a demo account.
 */
import type { LedgerEntry } from './types';

/**
 * Array and rows are frozen separately because Object.freeze is shallow; beginSession spreads each
 * row, so the store gets writable copies.
 */
export const seedLedgerEntries: readonly LedgerEntry[] = Object.freeze(
  [
    {
      id: 1,
      title: 'Deposit Successful',
      description: 'UPI Recharge via PhonePe',
      amount: '1000.00',
      balance_after: '10000.00',
      type: 'CREDIT',
      created_at: 'Today, 02:30 PM',
    },
    {
      id: 2,
      title: 'Bid Placed - Radha Morning',
      description: 'Single Digit No: 7',
      amount: '100.00',
      balance_after: '9900.00',
      type: 'DEBIT',
      created_at: 'Today, 09:10 AM',
    },
    {
      id: 3,
      title: 'Game Winning Payout',
      description: 'Radha Morning Winning',
      amount: '1000.00',
      balance_after: '10900.00',
      type: 'CREDIT',
      created_at: 'Today, 10:20 AM',
    },
  ].map((entry) => Object.freeze(entry)),
);
