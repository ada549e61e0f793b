import type { Locator } from '@playwright/test';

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
