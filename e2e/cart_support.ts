// Shared by the kept-cart and order-again browser suites.
import type { Page, Route } from '@playwright/test';

export type Row = Record<string, unknown>;

/** Answers GET requests matching `match` with the backend's own answer, changed by `edit`. */
export async function editAnswer(
  page: Page,
  match: (url: URL) => boolean,
  edit: (body: Row) => void,
): Promise<void> {
  await page.route(
    (url) => match(url),
    async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as Row;
      edit(body);
      await route.fulfill({ response, json: body });
    },
  );
}

/** One line of the cart page, food or grocery. */
export const cartLine = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Cart items' }).getByRole('listitem', { name });
