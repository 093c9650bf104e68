// Two account timings, in headless Chromium with the CPU slowed four times, against the development
// backend serving the web export (WEB_DIST or dist/), signed in as the seeded shopper:
//   1. a tap on the account tab until its last menu row is drawn;
//   2. on the address form, a tap on the city selector until the list's first city is drawn.
// Each run is a fresh browser context; prints every run and the medians (the goal: under 1 s each).
//   npm run bench:account [runs]
import { CPU_SLOWDOWN, median, msList, newPhone, runBench, runsArg, startBench, tapToDrawn, throttle } from './benchKit';

runBench(async () => {
  const runs = runsArg(5);
  const { baseUrl, browser, dev, close } = await startBench();

  const menu: number[] = [];
  const cities: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { token } = await dev.session({ user_id: '1' });
      const context = await newPhone(browser, {
        language: 'en',
        token,
        prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210', type: 'phone' },
      });
      const page = await context.newPage();
      await page.goto(baseUrl + '/', { waitUntil: 'commit' });
      // the app settled as a shopper finds it: home drawn, the other pages' code fetched in the background
      await page.getByTestId('home-all-products-product-0').first().waitFor({ state: 'visible', timeout: 120_000 });
      await page.waitForTimeout(2500);
      await throttle(page);

      menu.push(await tapToDrawn(page, 'dashboard-tab-profile', 'profile-logout'));
      await page.getByTestId('profile-addresses').click();
      await page.getByTestId('manage-address-add').first().waitFor({ state: 'visible' });
      await page.getByTestId('manage-address-add').first().click();
      await page.getByTestId('add-address-city').first().waitFor({ state: 'visible' });
      // the form's own first page of cities has come
      await page.waitForTimeout(1500);
      cities.push(await tapToDrawn(page, 'add-address-city', 'add-address-city-list-row-0'));
      await context.close();
    }
  } finally {
    await close();
  }

  console.log(`account timings (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs, goal under 1000 ms each):`);
  console.log(`  account tab tap to menu drawn:   ${msList(menu)}; median ${Math.round(median(menu))} ms`);
  console.log(`  city selector tap to list drawn: ${msList(cities)}; median ${Math.round(median(cities))} ms`);
});
