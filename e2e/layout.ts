// Layout checks run in the page: texts cut off or overflowing their box, texts one character a
// line, texts and controls lying over each other, and controls that scrolling cannot bring into
// view. Shared by the accessibility and the text size journeys.
import { expect, type Page } from '@playwright/test';

/** What one screen shows wrong; each entry names the element and what is wrong with it. */
export interface LayoutFaults {
  readonly clipped: string[];
  readonly narrow: string[];
  readonly overlapping: string[];
  readonly unreachable: string[];
}

export const CONTROLS = [
  'button',
  'a[href]',
  'select',
  'input',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="combobox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
].join(',');

/** Clipped, one-character-a-line and overlapping texts and controls of what is shown now. */
export async function layoutFaults(page: Page): Promise<Omit<LayoutFaults, 'unreachable'>> {
  return page.evaluate((selector) => {
    const viewW = window.innerWidth;
    // A control that covers about the whole window (the strip that closes the drawer) lies under
    // the layer it closes by design.
    const backdrop = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width * r.height >= 0.6 * viewW * window.innerHeight;
    };
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    // What a dialog or alert covers is out of play while it is open.
    const modal = Array.from(
      document.querySelectorAll<HTMLElement>('[aria-modal="true"], [role="alertdialog"]'),
    )
      .filter((el) => el.getClientRects().length > 0)
      .pop();
    const inScope = (el: Element) => !modal || modal.contains(el);
    const describe = (el: Element) =>
      `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(el.textContent ?? '')
        .trim()
        .slice(0, 30)}"`;

    // Elements holding text of their own, and the boxes of their lines.
    const texts: { el: HTMLElement; text: string; lines: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !(node.textContent ?? '').trim()) continue;
      if (el.closest('script, style, select, option, noscript, iframe')) continue;
      if (!shown(el) || !inScope(el)) continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      texts.push({ el, text: (el.textContent ?? '').trim(), lines });
    }

    // A box that cuts off what overflows it, unless it scrolls to show it.
    const cutters = (el: HTMLElement) => {
      const boxes: { x: boolean; y: boolean; rect: DOMRect; box: HTMLElement }[] = [];
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const cuts = (v: string) => v === 'hidden' || v === 'clip';
        const x = cuts(style.overflowX);
        const y = cuts(style.overflowY);
        if (x || y) boxes.push({ x, y, rect: up.getBoundingClientRect(), box: up });
        // Scrolling reveals what lies beyond; boxes outside it are the scroll view's concern.
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
      }
      return boxes;
    };
    const inHorizontalScroll = (el: HTMLElement) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(up).overflowX)) return true;
      }
      return false;
    };

    const clipped: string[] = [];
    const narrow: string[] = [];
    for (const { el, text, lines } of texts) {
      // The element's own box: a cut line, an ellipsis, a text wider or taller than it.
      const style = getComputedStyle(el);
      const ownCut = style.overflow !== 'visible' || style.webkitLineClamp !== 'none';
      if (
        ownCut &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        clipped.push(`${describe(el)} overflows its box`);
        continue;
      }
      const box = el.getBoundingClientRect();
      const cutBy = cutters(el).find(
        ({ x, y, rect }) =>
          (x && (box.left < rect.left - 1 || box.right > rect.right + 1)) ||
          (y && (box.top < rect.top - 1 || box.bottom > rect.bottom + 1)),
      );
      if (cutBy) {
        const at = (r: DOMRect) =>
          [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v)).join(',');
        clipped.push(
          `${describe(el)} (${at(box)}) is cut off by ${describe(cutBy.box)} (${at(cutBy.rect)})`,
        );
        continue;
      }
      if ((box.right > viewW + 1 || box.left < -1) && !inHorizontalScroll(el)) {
        clipped.push(`${describe(el)} runs off the screen`);
        continue;
      }
      // A text of several characters drawn a character or two a line.
      const chars = [...text].length;
      if (lines.length >= 3 && chars / lines.length < 3) {
        narrow.push(`${describe(el)} ${lines.length} lines for ${chars} characters`);
      }
    }

    // A one-line field's placeholder and a drop-down's chosen entry cannot wrap: they must fit.
    const context = document.createElement('canvas').getContext('2d')!;
    const fields = Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'),
    );
    for (const field of fields) {
      if (!shown(field) || !inScope(field) || field.type === 'checkbox') continue;
      const style = getComputedStyle(field);
      // A field squeezed to a few characters' width is as bad as a text one character a line.
      if (field.clientWidth < 4 * parseFloat(style.fontSize)) {
        narrow.push(`${describe(field)} is ${field.clientWidth} px wide`);
      }
      const words =
        field instanceof HTMLSelectElement
          ? (field.selectedOptions[0]?.textContent ?? '')
          : field.value === ''
            ? field.placeholder
            : '';
      if (!words.trim()) continue;
      context.font = style.font;
      // A drop-down keeps room for its arrow.
      const room =
        field.clientWidth -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight) -
        (field instanceof HTMLSelectElement ? 20 : 0);
      if (context.measureText(words).width > room + 1) {
        clipped.push(`${describe(field)} "${words.slice(0, 30)}" does not fit its field`);
      }
    }

    // What of a box the boxes around it leave visible (scrolled-away parts are not on screen).
    const clip = (el: Element, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const around = up.getBoundingClientRect();
        left = Math.max(left, around.left);
        top = Math.max(top, around.top);
        right = Math.min(right, around.right);
        bottom = Math.min(bottom, around.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };

    // Texts over texts, controls over controls, and texts hidden under a control.
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (el) => shown(el) && inScope(el),
    );
    const outer = controls.filter(
      (el) => !controls.some((o) => o !== el && o.contains(el)) && !backdrop(el),
    );
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    const overlapping: string[] = [];
    for (let i = 0; i < outer.length; i++) {
      for (let j = i + 1; j < outer.length; j++) {
        const a = outer[i]!;
        const b = outer[j]!;
        if (overlap(clip(a, a.getBoundingClientRect()), clip(b, b.getBoundingClientRect()))) {
          overlapping.push(`${describe(a)} / ${describe(b)}`);
        }
      }
    }
    const visibleLines = texts.map(({ el, lines }) => lines.map((line) => clip(el, line)));
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (related(a.el, b.el)) continue;
        if (visibleLines[i]!.some((ra) => visibleLines[j]!.some((rb) => overlap(ra, rb)))) {
          overlapping.push(`${describe(a.el)} / ${describe(b.el)}`);
        }
      }
    }
    for (const [index, { el }] of texts.entries()) {
      for (const line of visibleLines[index]!) {
        if (line.width < 1 || line.height < 1) continue;
        const x = line.left + line.width / 2;
        const y = line.top + line.height / 2;
        if (x < 0 || y < 0 || x >= viewW || y >= window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || related(hit, el)) continue;
        const over = hit.closest(selector);
        if (over && !over.contains(el)) {
          overlapping.push(`${describe(el)} lies under ${describe(over)}`);
          break;
        }
      }
    }
    return { clipped, narrow, overlapping };
  }, CONTROLS);
}

/**
 * Controls that scrolling cannot bring on top: each is scrolled into view (by the views a thumb
 * can scroll) and must then be what the page shows at its centre, inside the window.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const modal = Array.from(
      document.querySelectorAll<HTMLElement>('[aria-modal="true"], [role="alertdialog"]'),
    )
      .filter((el) => el.getClientRects().length > 0)
      .pop();
    const all = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (el) => shown(el) && (!modal || modal.contains(el)),
    );
    const backdrop = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width * r.height >= 0.6 * window.innerWidth * window.innerHeight;
    };
    const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)) && !backdrop(el));
    const unreachable: string[] = [];
    const name = (el: Element) =>
      el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName;
    // scrollIntoView also moves boxes that cut off what overflows them, which no thumb can do:
    // those are put back before looking.
    const held = new Map<Element, [number, number]>();
    const cuts = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (up: Element) => /(auto|scroll)/.test(getComputedStyle(up).overflowY);
    for (const el of outer) {
      // A box that scrolls inside a view that scrolls too hides its end from the eye (no page
      // reads as longer than the window) and, on a phone, from the thumb.
      const boxes: Element[] = [];
      for (let up = el.parentElement; up; up = up.parentElement) if (scrolls(up)) boxes.push(up);
      const inner = boxes.find((box) => box.scrollHeight > box.clientHeight + 1);
      if (inner && boxes.indexOf(inner) < boxes.length - 1) {
        unreachable.push(`${name(el)} (in a box that scrolls inside a scrolling view)`);
        continue;
      }
      const locked: Element[] = [];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (!cuts(style.overflowX) && !cuts(style.overflowY)) continue;
        locked.push(up);
        if (!held.has(up)) held.set(up, [up.scrollLeft, up.scrollTop]);
      }
      el.scrollIntoView({ block: 'center', inline: 'center' });
      for (const up of locked) {
        const [left, top] = held.get(up)!;
        const style = getComputedStyle(up);
        if (cuts(style.overflowX)) up.scrollLeft = left;
        if (cuts(style.overflowY)) up.scrollTop = top;
      }
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const inside = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
      const hit = inside ? document.elementFromPoint(x, y) : null;
      if (!inside || !hit || !(el === hit || el.contains(hit))) unreachable.push(name(el));
    }
    return unreachable;
  }, CONTROLS);
}

export interface Window {
  readonly width: number;
  readonly height: number;
}

/** The journeys' phone, a small phone, and 320 CSS px (a 640 px window at 200 % zoom). */
export const PHONE: Window = { width: 360, height: 800 };
export const SMALL_PHONE: Window = { width: 360, height: 640 };
export const NARROW: Window = { width: 320, height: 640 };

/** Two frames after a change of the window, by which the app has laid itself out again. */
export async function laidOut(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForTimeout(60);
}

/**
 * The layout faults of what is shown in each window in turn, named with the window; the page is
 * left in the first. `reopen` restores what a change of the window disturbs (an open drawer);
 * `shown` runs in the first window before anything is scrolled (a picture for review).
 */
export async function reflowFaults(
  page: Page,
  windows: readonly Window[],
  { reopen, shown }: { reopen?: () => Promise<void>; shown?: () => Promise<void> } = {},
): Promise<Record<string, string[]>> {
  const faults: Record<string, string[]> = {};
  for (const [index, window] of windows.entries()) {
    if (index > 0) {
      await page.setViewportSize(window);
      await reopen?.();
      await laidOut(page);
    }
    const found: Record<string, string[]> = { ...(await layoutFaults(page)) };
    if (index === 0) await shown?.();
    // Reaching a control scrolls the page, so it comes last in each window.
    found.unreachable = await unreachableControls(page);
    for (const [name, list] of Object.entries(found)) {
      if (list.length) faults[`${name} at ${window.width}x${window.height}`] = list;
    }
  }
  if (windows.length > 1) {
    await page.setViewportSize(windows[0]!);
    await reopen?.();
    await laidOut(page);
  }
  return faults;
}

/** Opens the side menu and waits until it has slid fully in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await expect
    .poll(async () => (await page.getByTestId('Hamburger').boundingBox())?.x)
    .toBeCloseTo(0, 0);
}

/** The drawer keeps its place from before a change of the window; it is opened again after one. */
export async function reopenDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('HomeScreen').getByTestId('header-menu')).toBeFocused();
  await openDrawer(page);
}
