/*
 * Opens the app's /today page in headless Chromium at a phone-sized viewport, then prints which of
 * a few known test ids are present and the final URL.
 */
import { chromium } from 'playwright';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto(process.argv[2] + '/today');
await page.waitForTimeout(4000);
console.log(await page.evaluate(() => [...document.querySelectorAll('[data-testid]')].map(e => e.getAttribute('data-testid')).filter(t => /trends-chart|settings-goal-row|search-input|today-screen|welcome/.test(t))));
console.log(page.url());
await browser.close();
