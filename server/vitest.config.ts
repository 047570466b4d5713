import { defineConfig } from 'vitest/config';
import { localeMessagesPlugin } from '../app/locale_messages';

// The contract tests read the backend's answers with the app's own models, which may name texts
// from the app's message catalogues.
export default defineConfig({
  plugins: [localeMessagesPlugin()],
});
