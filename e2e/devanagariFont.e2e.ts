// Journey: the Hindi texts are drawn with the Devanagari font the app ships, not with whatever the
// device has (or boxes where it has none).
import type { CDPSession, Page } from '@playwright/test';
import { button, expect, test } from './fixtures';

const HINDI_ONLY = /^[\u0900-\u097f\u200c\u200d\s।,.:/()*-]+$/u;

/** Marks every element whose own text is Hindi alone, and gives how many there are. */
const markHindiTexts = (page: Page) =>
  page.evaluate((source) => {
    const hindiOnly = new RegExp(source, 'u');
    let count = 0;
    for (const element of document.querySelectorAll('#root *')) {
      element.removeAttribute('data-hindi');
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const shown = (element as HTMLElement).offsetParent !== null;
      if (own && /[\u0900-\u097f]/u.test(own) && hindiOnly.test(own) && shown) {
        element.setAttribute('data-hindi', own);
        count++;
      }
    }
    return count;
  }, HINDI_ONLY.source);

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew each marked element with, by the element's text. */
async function fontsOfHindiTexts(cdp: CDPSession): Promise<Map<string, PlatformFont[]>> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as {
    root: { nodeId: number };
  };
  const { nodeIds } = (await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-hindi]',
  })) as { nodeIds: number[] };
  const used = new Map<string, PlatformFont[]>();
  for (const nodeId of nodeIds) {
    const { attributes } = (await cdp.send('DOM.getAttributes', { nodeId })) as {
      attributes: string[];
    };
    const text = attributes[attributes.indexOf('data-hindi') + 1];
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
      fonts: PlatformFont[];
    };
    used.set(text, fonts);
  }
  return used;
}

test('Hindi is drawn with the shipped Noto Sans Devanagari, every glyph of it', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await button(page, 'हिंदी').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  for (const step of ['dashboard', 'side menu']) {
    if (step === 'side menu') {
      await button(page, 'मेनू खोलें').click();
      await expect(page.getByTestId('Hamburger')).toBeVisible();
    }
    await page.evaluate(() => document.fonts.ready);
    expect(await markHindiTexts(page), step).toBeGreaterThan(5);
    const used = await fontsOfHindiTexts(cdp);
    for (const [text, fonts] of used) {
      const shipped = fonts.find((font) => font.isCustomFont);
      expect(shipped?.familyName, `${step}: ${text}`).toBe('Noto Sans Devanagari');
      // The system's fonts drew the spaces and stops at most: a Devanagari glyph the shipped face
      // lacked would come from one of them too.
      const others = [...text].filter((c) => !/[\u0900-\u097f\u200c\u200d]/u.test(c)).length;
      const bySystem = fonts.filter((font) => !font.isCustomFont);
      expect(
        bySystem.reduce((sum, font) => sum + font.glyphCount, 0),
        `${step}: ${text} ${JSON.stringify(bySystem)}`,
      ).toBeLessThanOrEqual(others);
    }
  }
  // The shipped faces are the page's own, loaded from the app's server.
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded')
      .map((face) => face.weight),
  );
  expect(faces.length).toBeGreaterThan(0);
});
