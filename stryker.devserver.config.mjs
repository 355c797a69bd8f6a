// Mutation testing of the local backend's money code: the ledger, claims, held deposits,
// references and the play limits, under the devserver jest project (`npm run mutation`).
import app from './stryker.config.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...app,
  mutate: [
    'devserver/ledger.ts',
    'devserver/claims.ts',
    'devserver/heldDeposits.ts',
    'devserver/references.ts',
    'devserver/playLimits.ts',
    'devserver/routes/limits.ts',
  ],
  incrementalFile: 'reports/mutation/devserver-incremental.json',
  jsonReporter: { fileName: 'reports/mutation/devserver.json' },
};
