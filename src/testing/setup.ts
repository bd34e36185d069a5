import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// Lazily loaded parts (the location sheet, dialogs) compile on first use, which on a busy machine
// takes longer than Testing Library's default second of waiting.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the snack bar drawing at start; here it is loaded once ahead, so that the first
// snack bar of a test file arrives at once instead of after its module is compiled.
await import('../platform/scaffold_snack_bar');
