/** Kept for the tests that still import it from here: the helper lives in `render.tsx`. */
export { renderApp } from './render';
