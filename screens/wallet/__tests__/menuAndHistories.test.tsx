/*
 * Renders the wallet screens from a prepared store state and checks what the player sees and where
 * the buttons lead. A test names the screen and its records, then reads cards, badges and titles,
 * or presses a button and reads `fundsScreen` back from the store. Expected badge colours are
 * taken from `badgeTones`, the same table that is measured for contrast, so a colour can change
 * there without edits here while it stays readable. One server lasts for the whole file with no
 * reset, as no test here sets an answer of its own.
 */
import { renderFunds, startWalletServer, type WalletServer } from './walletFixtures';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DepositRecord, WithdrawalRecord } from '../../../app/types';
import { badgeTones } from '../walletStyles';
import { contrastRatio } from '../../../testing/contrast';

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

let server: WalletServer;
beforeAll(async () => {
  server = await startWalletServer();
});
afterAll(() => server.close());

test('each menu row opens its screen under its title, and the back button returns to the menu', () => {
  const app = renderFunds(server);
  // Each row holds the menu label, the `fundsScreen` value it sets and the title then shown. Label
  // and title can differ: 'Add Fund' opens 'Deposit Funds'.
  const rows: [string, string, string][] = [
    ['Add Fund', 'add_fund', 'Deposit Funds'],
    ['Withdraw Fund', 'withdraw', 'Withdraw Funds'],
    ['Add Bank Details', 'add_bank', 'Add Bank'],
    ['Add UPI ID', 'add_upi', 'Add UPI ID'],
    ['Deposit History', 'deposit_history', 'Deposit History'],
    ['Withdraw History', 'withdraw_history', 'Withdraw History'],
    ['Bank Details History', 'bank_history', 'Bank Details History'],
    ['UPI ID History', 'upi_history', 'UPI ID History'],
  ];
  expect(screen.getByText('Casher')).toBeTruthy();
  expect(screen.getByText('History')).toBeTruthy();
  for (const [row, fundsScreen, title] of rows) {
    // Each round has to start from the menu, so the back press that ends one round is also what
    // lets the next one find its row.
    fireEvent.press(within(screen.getByTestId('funds-menu')).getByText(row));
    expect(app.store.getState().fundsScreen).toBe(fundsScreen);
    expect(screen.getByTestId('funds-title')).toHaveTextContent(title);
    fireEvent.press(screen.getByTestId('funds-back'));
    expect(screen.getByTestId('funds-menu')).toBeTruthy();
  }
});

/**
 * The status doubles as the id, so two records in one list need different statuses to keep their
 * ids apart.
 */
const withdrawal = (status: string, admin_remark = ''): WithdrawalRecord => ({
  id: status,
  amount: 750,
  method: 'UPI (ravi@okaxis)',
  status,
  admin_remark,
  created_at: '04 Mar 2026, 10:20 AM',
});

describe('the withdrawal history', () => {
  // Pending, Processing and an empty status share the waiting tone, so a withdrawal with no status
  // yet is shown neither as paid nor as refused.
  test.each([
    ['SUCCESS', 'done'],
    ['Approved', 'done'],
    ['Rejected', 'refused'],
    ['Pending', 'waiting'],
    ['Processing', 'waiting'],
    ['', 'waiting'],
  ] as const)('status "%s" has the %s badge with the status as held', (status, tone) => {
    renderFunds(server, { fundsScreen: 'withdraw_history', withdrawHistory: [withdrawal(status)] });
    const badge = screen.getByTestId(`badge-${tone}`);
    expect(badge).toHaveStyle({ backgroundColor: badgeTones[tone].background });
    // The tone decides the colours while the text stays as stored: 'SUCCESS' and 'Approved' look
    // alike but keep their own words.
    expect(within(badge).getByText(status)).toHaveStyle({ color: badgeTones[tone].text });
  });

  test('a card shows method, time, amount, and a remark only when there is one', () => {
    renderFunds(server, {
      fundsScreen: 'withdraw_history',
      withdrawHistory: [withdrawal('Rejected', 'Account name does not match'), withdrawal('Pending')],
    });
    // Cards are expected in the order of the stored list, so the rejected one comes first. Looking
    // for its remark in the second card as well shows that a remark stays with its own record.
    const [refused, waiting] = screen.getAllByTestId('withdrawal-card');
    expect(within(refused).getByText('UPI (ravi@okaxis)')).toBeTruthy();
    expect(within(refused).getByText('04 Mar 2026, 10:20 AM')).toBeTruthy();
    expect(within(refused).getByText('-₹750')).toBeTruthy();
    expect(within(refused).getByText('Account name does not match')).toBeTruthy();
    expect(within(waiting).queryByText('Account name does not match')).toBeNull();
  });

  test('an empty list says so', () => {
    renderFunds(server, { fundsScreen: 'withdraw_history' });
    expect(screen.getByText('No withdrawal requests yet.')).toBeTruthy();
  });
});

describe('the deposit history', () => {
  const deposit: DepositRecord = {
    id: 9,
    amount: 1500,
    utr: 'T100',
    status: 'Rejected',
    created_at: '04 Mar 2026',
  };

  // 'PENDING' and 'Pending', like 'SUCCESS' and 'Success', must land on the same tone, so the
  // choice cannot depend on letter case.
  test.each([
    ['PENDING', 'waiting'],
    ['Pending', 'waiting'],
    ['', 'waiting'],
    ['SUCCESS', 'done'],
    ['Success', 'done'],
    ['FAILED', 'refused'],
    ['Rejected', 'refused'],
  ] as const)('a deposit with status "%s" is drawn in the %s colours', (status, tone) => {
    renderFunds(server, { fundsScreen: 'deposit_history', depositHistory: [{ ...deposit, status }] });
    const card = screen.getByTestId('deposit-card');
    expect(within(card).getByText('UPI Deposit')).toBeTruthy();
    expect(within(card).getByText('UTR: T100 • 04 Mar 2026')).toBeTruthy();
    expect(within(card).getByTestId(`badge-${tone}`)).toBeTruthy();
    // An empty status leaves no label to look up, so for that case the badge's test id and the
    // amount's colour carry the check.
    if (status) expect(within(card).getByText(status)).toHaveStyle({ color: badgeTones[tone].text });
    expect(within(card).getByText('+₹1500')).toHaveStyle({ color: badgeTones[tone].text });
  });

  // Runs once for each entry of `badgeTones`, so a tone added later is measured without a new
  // test.
  test.each(Object.entries(badgeTones))('the %s badge text has at least 4.5:1 contrast', (_tone, colours) => {
    expect(contrastRatio(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);
    // The amount beside the badge is drawn on the white card.
    expect(contrastRatio(colours.text, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  test('an empty list shows the header only', () => {
    renderFunds(server, { fundsScreen: 'deposit_history' });
    // The title proves that the history screen was drawn; without it, the absence of cards would
    // also pass on a wrong screen.
    expect(screen.getByTestId('funds-title')).toHaveTextContent('Deposit History');
    expect(screen.queryByTestId('deposit-card')).toBeNull();
  });
});

describe('the payout account lists', () => {
  test('no bank account: only the add button, which opens the add-bank screen', () => {
    const app = renderFunds(server, { fundsScreen: 'bank_history' });
    expect(screen.queryByTestId('bank-card')).toBeNull();
    fireEvent.press(screen.getByText('+ Add New Bank Account'));
    expect(app.store.getState().fundsScreen).toBe('add_bank');
  });

  test('a saved account with no bank name', () => {
    renderFunds(server, {
      fundsScreen: 'bank_history',
      bankAccounts: [
        {
          id: 1,
          bank_name: '',
          holder_name: 'Ravi Kumar',
          raw_account_number: '1234',
          account_number: '1234',
          ifsc_code: 'HDFC0000001',
        },
      ],
    });
    const card = screen.getByTestId('bank-card');
    // With `bank_name` empty, the card falls back to the heading 'Bank Account'.
    expect(within(card).getByText('Bank Account')).toBeTruthy();
    expect(within(card).getByText('✔ Verified')).toBeTruthy();
    expect(within(card).getByText('A/C: 1234')).toBeTruthy();
    expect(within(card).getByText('Holder: Ravi Kumar | IFSC: HDFC0000001')).toBeTruthy();
  });

  test('the UPI list and its add button', () => {
    const app = renderFunds(server, {
      fundsScreen: 'upi_history',
      upiAccounts: [{ id: 1, upi_id: 'ravi@okaxis' }],
    });
    expect(within(screen.getByTestId('upi-card')).getByText('✔ Active')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Add New UPI ID'));
    expect(app.store.getState().fundsScreen).toBe('add_upi');
  });
});

describe('the withdraw screen', () => {
  test('instructions with grouping, the saved bank box, and the UPI field once UPI is chosen', () => {
    const app = renderFunds(server, {
      fundsScreen: 'withdraw',
      bankAccounts: [
        {
          id: 1,
          bank_name: '',
          holder_name: 'Ravi',
          raw_account_number: '99887766',
          account_number: 'XXXXXX7766',
          ifsc_code: 'SBIN0000001',
        },
      ],
    });
    // Spreading the latest payment settings keeps their other fields, which an object with just
    // these two would drop. The amount 100000 is large enough to tell Indian grouping, ₹1,00,000,
    // from ₹100,000. With the notice blank, the transfer-time line is still expected.
    act(() =>
      app.store.merge((latest) => ({
        paymentSettings: { ...latest.paymentSettings, min_withdraw_amount: 100000, withdrawal_notice: '' },
      })),
    );
    expect(screen.getByText('• Minimum withdrawal: ₹1,00,000')).toBeTruthy();
    expect(
      screen.getByText('• Transfer time: Under 15 minutes directly to your Bank / UPI account.'),
    ).toBeTruthy();
    expect(screen.getByText('Saved Bank Account')).toBeTruthy();
    // The card must show the masked `account_number`, not the `raw_account_number` 99887766 held
    // in the same record.
    expect(screen.getByText('A/C: XXXXXX7766')).toBeTruthy();
    expect(screen.getByText('Holder: Ravi | IFSC: SBIN0000001')).toBeTruthy();

    // The bank box was on screen without any choice being made, so Bank is the starting method;
    // choosing UPI must remove that box and bring in the UPI field.
    fireEvent.press(screen.getByText('📱 UPI ID'));
    expect(screen.queryByTestId('withdraw-saved-bank')).toBeNull();
    expect(screen.getByText('Enter / Select UPI ID')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 9876500000@paytm'), 'ravi@okaxis');
    expect(app.store.getState()).toMatchObject({ withdrawMethod: 'UPI', withdrawUpiId: 'ravi@okaxis' });
  });

  test('without a saved account: the notice and the button to add one', () => {
    const app = renderFunds(server, { fundsScreen: 'withdraw' });
    expect(
      screen.getByText('No Bank Account saved yet. Add your bank details to withdraw via Bank.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('+ Add Bank Details'));
    // This is the same `add_bank` screen that the menu row and the bank list's add button open.
    expect(app.store.getState().fundsScreen).toBe('add_bank');
  });
});
