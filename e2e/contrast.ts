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
