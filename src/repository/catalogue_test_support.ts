// Moved to src/testing; kept for tests that still import it from here.
export * from '../testing/catalogue_tests';
