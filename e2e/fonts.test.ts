/**
 * The preview draws Chinese and digits in its own sans-serif CJK face, on any machine: the
 * packaged Chromium of this suite has no CJK font of its own. The face's stylesheet comes once
 * the first screen is up, not before the first render (web/phone/face.ts).
 */
import type {Page} from '@playwright/test';
import {expect, test, WIDE} from './fixtures';
import {FACE, textsNotInFace} from './fontProbe';
import {SCREENS} from './screens';

test.describe('the preview face', () => {
  test('the cover title "第1期" is drawn in the shipped Noto Sans SC, after the PingFang face', async ({
    app,
    page,
  }) => {
    await app.open({reset: true, skipDailyPrompt: true});
    const title = page.getByTestId('home-cover').getByText(/第1期/).first();
    await title.waitFor();
    const family = await title.evaluate(e => getComputedStyle(e).fontFamily);
    expect(family).toMatch(
      /^"?PingFangSC-Regular"?, .*"Noto Sans SC Variable".*sans-serif$/,
    );
    // The page loaded the face for the characters it shows. `check` alone also answers true
    // while no face of the family is known yet, so the faces must be there and one loaded.
    await expect
      .poll(() =>
        page.evaluate(async face => {
          await document.fonts.ready;
          const faces = Array.from(document.fonts).filter(f =>
            f.family.includes(face),
          );
          return (
            faces.length > 0 &&
            document.fonts.check(`16px "${face}"`, '第1期') &&
            faces.some(f => f.status === 'loaded')
          );
        }, FACE),
      )
      .toBe(true);
  });

  test('the face is not read before the first render: no face of it while the splash shows', async ({
    app,
    page,
  }) => {
    await page.context().addInitScript(face => {
      const faces = () =>
        Array.from(document.fonts).filter(f => f.family.includes(face)).length;
      const seen: {atFirstRender?: number; withSplash: number[]} = {
        withSplash: [],
      };
      (window as unknown as {faceSeen: typeof seen}).faceSeen = seen;
      // The page's stylesheets are in by DOMContentLoaded, before its scripts run.
      document.addEventListener('DOMContentLoaded', () => {
        seen.atFirstRender = faces();
      });
      const look = () => {
        if (document.querySelector('[data-testid="host-splash"]')) {
          seen.withSplash.push(faces());
        }
        if (
          seen.withSplash.length === 0 ||
          document.querySelector('[data-testid="host-splash"]')
        ) {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    }, FACE);
    await app.open({reset: true, skipDailyPrompt: true});
    await page.getByTestId('home-cover').getByText(/第1期/).first().waitFor();
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            faceSeen: {atFirstRender?: number; withSplash: number[]};
          }
        ).faceSeen,
    );
    expect(seen.atFirstRender).toBe(0);
    expect(seen.withSplash.length).toBeGreaterThan(0);
    expect(seen.withSplash.every(count => count === 0)).toBe(true);
    // …and it does come afterwards.
    await expect.poll(() => faceCount(page)).toBeGreaterThan(0);
  });

  test('the splash needs no font: its words are outlines of the face, read as their text', async ({
    app,
    page,
  }) => {
    await app.open({
      reset: true,
      behaviours: {'TovikLoginHelper.hasLoggedIn': 'hang'},
    });
    const splash = page.getByTestId('host-splash');
    await expect(splash.getByRole('img', {name: 'Tovik视频'})).toBeVisible();
    expect(
      await splash.evaluate(element => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const texts: string[] = [];
        while (walker.nextNode()) {
          if (walker.currentNode.textContent?.trim()) {
            texts.push(walker.currentNode.textContent.trim());
          }
        }
        return texts;
      }),
    ).toEqual([]);
  });

  test('a splash held up by a host call that never answers still gets the face', async ({
    app,
    host,
    page,
  }) => {
    await app.open({
      reset: true,
      behaviours: {'TovikLoginHelper.hasLoggedIn': 'hang'},
    });
    await page.getByTestId('host-splash').waitFor();
    await expect.poll(() => faceCount(page)).toBeGreaterThan(0);
    expect(await host.splashVisible()).toBe(true);
  });
});

test.describe('everything else the preview draws uses the shipped face too', () => {
  test('the re-binding fields and their Chinese placeholders', async ({
    app,
    page,
  }) => {
    await app.open({
      reset: true,
      signedIn: true,
      uid: '1234567',
      name: '测试用户',
      skipDailyPrompt: true,
    });
    await page.getByTestId('tab-Mine').click();
    await page.getByTestId('entry-account').click();
    await page.getByRole('button', {name: '修改手机号'}).click();
    for (const id of ['phone-input', 'code-input']) {
      const field = page.getByTestId(id);
      await field.waitFor();
      const [typed, placeholder] = await field.evaluate(e => [
        getComputedStyle(e).fontFamily,
        getComputedStyle(e, '::placeholder').fontFamily,
      ]);
      expect(typed).toContain(`"${FACE}"`);
      expect(placeholder).toContain(`"${FACE}"`);
    }
  });

  test("the host's sign-in sheet: its fields and buttons", async ({
    app,
    page,
  }) => {
    await app.open({reset: true, skipDailyPrompt: true});
    await page.getByTestId('tab-Mine').click();
    await page.getByText('登录/注册').click();
    await page.getByTestId('host-signin').waitFor();
    for (const id of ['host-signin-name', 'host-signin-confirm']) {
      expect(
        await page
          .getByTestId(id)
          .evaluate(e => getComputedStyle(e).fontFamily),
      ).toContain(`"${FACE}"`);
    }
  });
});

test.describe('the panel beside the phone', () => {
  test.use(WIDE);

  test('every text of the panel, its fields and the log included, is drawn in the shipped face', async ({
    app,
    page,
  }) => {
    await app.openShell({reset: true, skipDailyPrompt: true});
    await expect(page.getByTestId('panel-signin-name')).toHaveValue(
      'Tovik测试',
    );
    await page.getByTestId('panel-pageviews').getByText('首页').waitFor();
    await expect
      .poll(() => textsNotInFace(page), {timeout: 10_000})
      .toEqual([]);
  });

  test('draws its Chinese, the log included, in the shipped face', async ({
    app,
    page,
  }) => {
    await app.openShell({reset: true, skipDailyPrompt: true});
    const name = page.getByTestId('panel-signin-name');
    await expect(name).toHaveValue('Tovik测试');
    const pageView = page.getByTestId('panel-pageviews').getByText('首页');
    for (const shown of [name, pageView]) {
      expect(
        await shown.evaluate(e => getComputedStyle(e).fontFamily),
      ).toContain(`"${FACE}"`);
    }
    await expect
      .poll(() =>
        page.evaluate(
          face =>
            document.fonts.check(`13px "${face}"`, '首页') &&
            Array.from(document.fonts).some(
              f => f.family.includes(face) && f.status === 'loaded',
            ),
          FACE,
        ),
      )
      .toBe(true);
  });
});

test.describe('the stand-in site', () => {
  test('a document is drawn in the shipped face, loaded from the demo server', async ({
    app,
    page,
  }) => {
    await app.open({reset: true, skipDailyPrompt: true});
    await page.getByTestId('tab-Mine').click();
    await page.getByRole('button', {name: /^关于我们/}).click();
    await page.getByRole('button', {name: /^隐私协议/}).click();
    const site = page.frameLocator('[data-testid="web-page"] iframe');
    const heading = site.locator('h1');
    await expect(heading).toHaveText('隐私协议');
    expect(
      await heading.evaluate(e => getComputedStyle(e).fontFamily),
    ).toContain(`"${FACE}"`);
    await expect
      .poll(() =>
        heading.evaluate(async (e, face) => {
          const fonts = e.ownerDocument.fonts;
          await fonts.ready;
          return Array.from(fonts).some(
            f => f.family.includes(face) && f.status === 'loaded',
          );
        }, FACE),
      )
      .toBe(true);
  });
});

function faceCount(page: Page): Promise<number> {
  return page.evaluate(
    face =>
      Array.from(document.fonts).filter(f => f.family.includes(face)).length,
    FACE,
  );
}

test.describe('every text of every screen is drawn in the shipped face, and nothing else', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({app, page, host, atRest}) => {
      if (screen.restless) {
        atRest.restless(screen.restless);
      }
      await screen.reach(app, page, host);
      await expect.poll(() => faceCount(page)).toBeGreaterThan(0);
      // A piece of the face comes when a text first needs it: until then, the next font.
      await expect
        .poll(() => textsNotInFace(page), {timeout: 10_000})
        .toEqual([]);
    });
  }
});
