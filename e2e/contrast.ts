import type { Locator } from '@playwright/test';

/**
 * The contrast ratio of what `target` draws against the pixels behind it, read from screenshots: one
 * as shown, one with the target hidden (the pixels behind it). The drawn colour is that of the pixel
 * that stands out most from its own background; the answer is its ratio against the least different
 * pixel behind the target, so a background that varies is judged where it is worst.
 */
export async function contrastAgainstBackground(
  target: Locator,
  hide: 'visibility' | 'color',
): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const page = target.page();
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const shown = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const restore = await target.evaluate((element, how) => {
    const style = (element as HTMLElement).style;
    const before = how === 'visibility' ? style.visibility : style.color;
    if (how === 'visibility') style.visibility = 'hidden';
    else style.color = 'transparent';
    return before;
  }, hide);
  const behind = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await target.evaluate(
    (element, [how, before]) => {
      const style = (element as HTMLElement).style;
      if (how === 'visibility') style.visibility = before!;
      else style.color = before!;
    },
    [hide, restore] as const,
  );
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (bytes: readonly number[]) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      const ratio = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      const front = await pixels(a);
      const back = await pixels(b);
      let drawn: number | undefined;
      let best = 1;
      for (let i = 0; i < front.length; i += 4) {
        const r = ratio(luminance(front, i), luminance(back, i));
        if (r > best) {
          best = r;
          drawn = luminance(front, i);
        }
      }
      if (drawn === undefined) return 1;
      let worst = Infinity;
      for (let i = 0; i < back.length; i += 4) worst = Math.min(worst, ratio(drawn, luminance(back, i)));
      return worst;
    },
    [[...shown], [...behind]] as const,
  );
}

/**
 * The contrast of a part of an element (its text, or its border) against the pixels behind it, read
 * off screenshots: one with the part drawn in a marker colour (which pixels are the part's), one with
 * it transparent (what lies behind them). Each marked pixel pairs the part's own colour with the pixel
 * behind it; the figure is what nearly all of them reach (the 10th percentile, so a stray pixel does
 * not decide), 1 when nothing of the part shows.
 */
export async function contrastAgainstBehind(target: Locator, part: 'text' | 'border'): Promise<number> {
  const own = await target.evaluate(
    (node, which) => getComputedStyle(node)[which === 'text' ? 'color' : 'borderTopColor'],
    part,
  );
  // The app's elements carry no inline colours of their own, so removing ours restores them.
  const paint = (colour: string | undefined) =>
    target.evaluate(
      (node, [which, value]) => {
        const properties = which === 'text' ? ['color', '-webkit-text-fill-color'] : ['border-color'];
        for (const n of [node as HTMLElement, ...node.querySelectorAll<HTMLElement>('*')])
          for (const property of properties)
            if (value) n.style.setProperty(property, value, 'important');
            else n.style.removeProperty(property);
      },
      [part, colour] as const,
    );
  await paint('rgb(255, 0, 255)');
  const marked = await target.screenshot({ animations: 'disabled' });
  await paint('transparent');
  const behind = await target.screenshot({ animations: 'disabled' });
  await paint(undefined);
  return target.page().evaluate(
    async ([markedPng, behindPng, colour]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [mask, back] = [await pixels(markedPng), await pixels(behindPng)];
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
      const front = luminance(r!, g!, b!);
      const ratios: number[] = [];
      for (let i = 0; i < mask.length; i += 4) {
        const isPart = mask[i]! > 235 && mask[i + 1]! < 20 && mask[i + 2]! > 235;
        if (!isPart) continue;
        const l = luminance(back[i]!, back[i + 1]!, back[i + 2]!);
        ratios.push((Math.max(front, l) + 0.05) / (Math.min(front, l) + 0.05));
      }
      if (ratios.length === 0) return 1;
      ratios.sort((x, y) => x - y);
      return ratios[Math.floor(ratios.length * 0.1)]!;
    },
    [marked.toString('base64'), behind.toString('base64'), own] as const,
  );
}
