import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// English is the source language: its texts live in the code itself (scripts/i18n/lingui.mjs).
// Hindi is kept in one catalogue per area of the app, all loaded together once Hindi is chosen;
// src/locales/GLOSSARY.md holds the words every catalogue uses the same way.
const screen = (...names: string[]) => names.map((n) => `<rootDir>/src/screen/${n}`);

const areas: Record<string, string[]> = {
  // Start-up, the request layer and every message it gives, sign-in, sign-up, the lock and the
  // no-connection page.
  start: [
    '<rootDir>/src/main.tsx',
    '<rootDir>/src/startup.ts',
    '<rootDir>/src/MyApp.tsx',
    '<rootDir>/src/api',
    '<rootDir>/src/bloc',
    '<rootDir>/src/core',
    '<rootDir>/src/model',
    '<rootDir>/src/platform',
    '<rootDir>/src/utility',
    ...screen('auth', 'SignInScreen.tsx', 'SignUpScreen.tsx', 'SplashScreen.tsx', 'PinLockScreen.tsx', 'pinLockout.ts', 'InternetScreen.tsx', 'routes.tsx'),
  ],
  // Home, settings, profile, help and the pieces several screens share.
  home: screen('HomeScreen.tsx', 'home', 'SettingScreen.tsx', 'settings', 'ProfileScreen.tsx', 'profile', 'help', 'common'),
  // Coins in and out: funds and payments, Share Coins, the histories and the daily results.
  money: screen(
    'FundsScreen.tsx',
    'funds',
    'TransferCoins.tsx',
    'transfer',
    'OrderHistoryScreen.tsx',
    'TransactionHistory.tsx',
    'UserTransactionScreen.tsx',
    'history',
    'DailyUpdateScreen.tsx',
    'daily',
  ),
  // The board.
  market: screen('MarketScreen.tsx', 'market'),
};

export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'hi'],
  catalogs: Object.entries(areas).map(([name, include]) => ({
    path: `<rootDir>/src/locales/{locale}/${name}`,
    include,
    exclude: ['**/*.test.*'],
  })),
  orderBy: 'origin',
  // Files, not line numbers: a moved line leaves the catalogue as it is.
  format: formatter({ lineNumbers: false }),
});
