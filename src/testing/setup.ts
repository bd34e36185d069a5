import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

// The app fetches the snack bar drawing at start; here it is loaded once ahead, so that the first
// snack bar of a test file arrives at once instead of after its module is compiled.
await import('../platform/scaffold_snack_bar');
