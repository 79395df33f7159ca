/*
 * Adds the jest-dom matchers and resets the app-wide state after each test, so settings changed by
 * one test don't reach the next.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { Globals } from '../utilities/appState/Globals';

afterEach(() => {
  Globals.reset();
});
