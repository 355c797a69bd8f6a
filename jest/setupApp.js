jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The provider never measures in the test renderer and would draw nothing; the package's own mock
// reports fixed insets instead.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Screens drawn on their own in tests get the English texts the signed-in shell brings with it.
require('../app/texts/englishShell');
