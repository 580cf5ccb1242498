import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The pictures of every screen, apart from the e2e run: `npm run screenshots`.
export default defineConfig({ ...base, testMatch: '**/*.pictures.ts' });
