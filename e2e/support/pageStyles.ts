import type { Locator, Page } from 'playwright-core';

/** One computed style property of the element `locator` points at. */
export function computedStyle(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

/**
 * Waits until the element with `testId` has the computed `property` equal to `value`
 * (CSS property names: "border-top-color", "background-color").
 */
export async function waitForStyle(
  page: Page,
  testId: string,
  property: string,
  value: string,
  timeout = 5_000,
): Promise<void> {
  try {
    await page.waitForFunction(
      ({ id, name, expected }) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        return element !== null && getComputedStyle(element).getPropertyValue(name) === expected;
      },
      { id: testId, name: property, expected: value },
      { timeout },
    );
  } catch (error) {
    const actual = await page
      .locator(`[data-testid="${testId}"]`)
      .first()
      .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)
      .catch(() => '(no such element)');
    throw new Error(`${testId} ${property} stayed ${actual}, expected ${value}`, { cause: error });
  }
}

/** ARGB 0xFFRRGGBB as the browser reports it: "rgb(r, g, b)". */
export function rgb(argb: number): string {
  return `rgb(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff})`;
}

/**
 * Waits until the element with `testId` has finished appearing: it and every element around it
 * are fully opaque and not shifted (a modal's fade, a sheet's slide), so a picture shows it whole.
 */
export async function waitForSettled(page: Page, testId: string, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      let element: Element | null = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return false;
      for (; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.opacity !== '1') return false;
        if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') {
          return false;
        }
      }
      return true;
    },
    testId,
    { timeout },
  );
}

/**
 * Texts on screen whose font is not one of the Almarai faces, as "text | font" lines. Icon glyphs
 * (their own icon font) and texts inside `exceptWithin` (a CSS selector) are left out.
 */
export function textsNotInAlmarai(page: Page, exceptWithin?: string): Promise<string[]> {
  return page.evaluate((skip) => {
    const found = new Set<string>();
    document.querySelectorAll('body *').forEach((element) => {
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const isInput = element instanceof HTMLInputElement && element.value !== '';
      if (ownText === '' && !isInput) return;
      if (skip && element.closest(skip)) return;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.fontFamily === 'material') return;
      if (!/Almarai/.test(style.fontFamily)) {
        found.add(
          `${isInput ? (element as HTMLInputElement).value : ownText} | ${style.fontFamily}`,
        );
      }
    });
    return [...found];
  }, exceptWithin ?? null);
}
