/**
 * The English texts, one key per text, grouped by the screen that draws them. This table defines the
 * keys: every other language's table is typed against it.
 */
export const en = {
  // The start-up problem page
  'app.configErrorTitle': 'KovaranApp cannot start',
  'app.configErrorBody': 'The app was built with settings it cannot use:',

  // Header
  'header.ticker': 'the Kovaran family ★ Play big. Win big. ★ Instant 24x7 Payouts ★ 100% Trusted',
  'header.menu': 'Menu',
  'header.notifications': 'Notifications',
  'header.deposit': 'Deposit',
  'header.withdraw': 'Withdraw',
  'header.whatsapp': 'WhatsApp',
  'header.call': 'Call Us',
  'header.notificationsTitle': 'Notifications 🔔',
  'header.notificationsBody': 'Welcome to Kovaran!\nLive markets are open. Instant withdrawals active.',
  'header.whatsappTitle': 'WhatsApp Support',
  'header.whatsappBody': 'WhatsApp Helpline: +91 {number}',
  'header.callTitle': 'Call Support',
  'header.callBody': 'Direct Helpline: +91 {number}',

  // Tab bar
  'tabs.history': 'HISTORY',
  'tabs.passbook': 'PASSBOOK',
  'tabs.home': 'HOME',
  'tabs.funds': 'FUNDS',
  'tabs.support': 'SUPPORT',

  // Drawer
  'drawer.mainMarkets': '🏠 Main Markets',
  'drawer.starlineMarkets': '⭐ Starline Markets',
  'drawer.jackpotMarkets': '♠ Jackpot Markets',
  'drawer.addFunds': '👛 Add Funds (Deposit)',
  'drawer.withdrawFunds': '💳 Withdraw Funds',
  'drawer.bidsHistory': '🕒 My Bids History',
  'drawer.passbook': '📖 Passbook Ledger',
  'drawer.rates': '📊 All Game Rates',
  'drawer.rules': '📜 How to Play Rules',
  'drawer.security': '🔐 Manage Security (Change MPIN)',
  'drawer.support': '💬 24x7 Customer Support',
  'drawer.logout': '🚪 Logout Account',
  'drawer.balance': 'Bal: ₹{amount}',
  'drawer.close': 'Close menu',

  // Sign-in page
  'signin.tagline': 'Trusted • Fast • Secure',
  'signin.titlePhone': 'Enter Your Mobile Number',
  'signin.titleOtp': 'OTP Verification',
  'signin.titleSignup': 'Create Your Account',
  'signin.titleMpin': 'Enter Your PIN',
  'signin.phonePlaceholder': 'Enter 10-digit Mobile Number',
  'signin.continue': 'Continue',
  'signin.demo': '⚡ 1-Click Demo Login ({name} • ₹10,000)',
  'signin.namePlaceholder': 'Enter Your Name',
  'signin.pinPlaceholder': 'Enter PIN (4 digits)',
  'signin.pinConfirmPlaceholder': 'Confirm PIN',
  'signin.signUp': 'Sign Up',
  'signin.mpinPlaceholder': 'Enter Password / MPIN',
  'signin.login': 'Login',
  'signin.otpLogin': '📲 Login / Reset via SMS OTP',
  'signin.otpHint': 'Enter the 4-digit OTP sent to your mobile via SMS:',
  'signin.otpPlaceholder': 'Enter 4-digit OTP',
  'signin.verify': 'Verify OTP & Continue',
  'signin.resendIn': 'Resend OTP in {seconds}s',
  'signin.resend': 'Resend OTP',
  'signin.hidePin': 'Hide PIN',
  'signin.showPin': 'Show PIN',
  'signin.back': '<  Back',
  'signin.support': 'Support',
  'signin.errorTitle': 'Error',
  'signin.badMobile': 'Please enter a valid 10-digit mobile number',
  'signin.otpSentTitle': 'OTP Sent 📲',
  'signin.otpSentCheck':
    'Verification code sent to +91 {mobile} via SMS.\nPlease check your phone SMS messages.',
  'signin.otpSent': 'Verification code sent to +91 {mobile} via SMS.',
  'signin.otpSmsFailed': 'Failed to send OTP SMS.',
  'signin.otpFailed': 'Failed to send OTP',
  'signin.checkNetwork': 'Network error checking mobile number.',
  'signin.nameMissing': 'Please enter your name',
  'signin.pinMissing': 'Please enter a 4-digit PIN',
  'signin.pinMismatch': 'Confirm PIN does not match. Please enter the same PIN.',
  'signin.successTitle': 'Success 🎉',
  'signin.registered': 'Registration complete! Welcome to KOVARAN.',
  'signin.registerFailed': 'Registration failed',
  'signin.registerNetwork': 'Network error creating account',
  'signin.mpinMissing': 'Please enter your 4-digit MPIN',
  'signin.mpinLoginFailed':
    'Sign-in failed: the mobile number or MPIN was not accepted, or the server could not be reached. Please check your MPIN and try again.',
  'signin.otpMissing': 'Please enter the 4-digit OTP received via SMS',
  'signin.invalidOtpTitle': 'Invalid OTP',
  'signin.invalidOtp': 'Incorrect OTP code. Please check your SMS.',
  'signin.verifyFailed': 'Failed to verify OTP',
  'signin.otpResentTitle': 'OTP Resent 📲',
  'signin.otpResent': 'New OTP sent to +91 {mobile}',
} as const;

/**
 * The union of the key names above, so a misspelt key in a lookup or in a field typed with it,
 * such as a support chat's fallbackTitle, fails to compile. Renaming or removing a key therefore
 * has to reach its callers and the Hindi table in the same change. At run time a key is looked up
 * in the chosen table, then in the English texts loaded so far, and is shown itself when neither
 * has it: 'drawer.logout' would appear as those very letters. A key needed before the signed-in
 * screens load must also be among the start texts.
 */
export type TextKey = keyof typeof en;
/**
 * Demands each key but leaves the wording free. `typeof en` would not do, because `as const` fixes
 * every value to its exact English text and no translation would fit. The type sees only strings:
 * a Hindi 'drawer.balance' without {amount}, or an empty one, still compiles, and the catalogue
 * test is what catches it. With the placeholder kept, an amount of '1,00,000' turns 'Bal:
 * ₹{amount}' into 'Bal: ₹1,00,000'. The shared English table is cast to this type while still
 * partly filled, so a lookup there can give undefined despite the type; keep the fallbacks in the
 * translator.
 */
export type TextTable = { readonly [key in TextKey]: string };
