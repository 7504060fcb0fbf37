/** Kept for the tests that still import it from here: the helper lives in test/support/render.tsx. */
export { renderWithProviders as renderControl } from '../../test/support/render';
