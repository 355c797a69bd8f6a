/**
 * After each test, the requests it left in flight answer inside act(), before the tree it drew is
 * unmounted and before the console guard looks. Hooks run in the order they were made, and the
 * testing library makes its cleanup hook when a test file imports it, after this file; so this file
 * takes act() from React itself rather than importing the library first.
 */
import { act } from 'react';

import { settlePending } from '../testing/pendingWork';

afterEach(async () => {
  await act(async () => {
    await settlePending();
  });
});
