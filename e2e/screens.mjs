// How to get to each screen of the app from the home shell, for the audits and the benchmark.
// Each of `screens` resolves true once the screen is on show, false when it cannot be reached;
// a test uses `reach`, which fails when the screen cannot be reached.

const present = async (locator, timeout = 4000) => {
  try {
    await locator.first().waitFor({ timeout });
    return true;
  } catch {
    return false;
  }
};

export const tab = (page, i) => page.locator(`[data-testid="nav-tab-${i}"]`);

export async function selectTab(page, i) {
  if (!(await present(tab(page, i), 2000))) return false;
  await tab(page, i).click();
  return true;
}

/** The cards that open an article: the featured card and the list cards. */
export const articleCards = (page) =>
  page.locator(
    '[role="button"]:has([data-testid="featured-card"]), [role="button"]:has([data-testid^="article-card-"])',
  );

/** The episode cards of the podcasts tab. */
export const episodeCards = (page) => page.locator('[data-testid^="podcast-card-"]');

export const articlePage = (page) => page.locator('[data-testid="article-page"]');

/** The player screen: a page pushed over the home shell, holding a player. */
export const playerScreen = (page) => page.locator('[data-testid="video-player-screen"]');

export const screens = {
  async headlines(page) {
    return present(page.locator('[data-testid="headlines-list"]'));
  },
  async live(page) {
    if (!(await selectTab(page, 1))) return false;
    return present(page.locator('[data-testid="youtube-player"], [data-testid^="live-"]'));
  },
  async podcasts(page) {
    if (!(await selectTab(page, 2))) return false;
    return present(episodeCards(page));
  },
  async article(page) {
    if (!(await present(articleCards(page)))) return false;
    await articleCards(page).first().click();
    return present(articlePage(page));
  },
  async player(page) {
    if (!(await screens.podcasts(page))) return false;
    await episodeCards(page).first().click();
    return present(playerScreen(page), 6000);
  },
};

/** Opens the named screen from the home shell; fails the test if it cannot be reached. */
export async function reach(page, name) {
  if (!(await screens[name](page))) throw new Error(`the ${name} screen cannot be reached`);
}

/** The back control of the page on top (every pushed page has one, named "Retour"). */
export async function goBack(page) {
  const button = page.getByRole('button', { name: 'Retour', exact: true });
  if (await button.count()) await button.last().click();
  else await page.goBack();
}

/** Closes the browser build's demo interstitial if one is up. */
export async function closeInterstitial(page) {
  const close = page.getByRole('button', { name: 'Fermer la publicité' });
  if (await close.count()) await close.click();
}
