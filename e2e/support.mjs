// What the browser tests share: design coordinates, colour probes of the canvas, waiting.

export const DESIGN = { width: 720, height: 1280 };

// The kit's colours, as the renderer draws them.
export const ORANGE = [0xff, 0x9f, 0x1c];
export const TEAL = [0x2e, 0xc4, 0xb6];
export const CLOUD = [0xf4, 0xf6, 0xff];

export function assert(cond, message) {
  if (!cond) throw new Error(message);
}

/** Polls fn until it gives something truthy, or fails after timeoutMs. */
export async function eventually(fn, timeoutMs, what) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

export async function canvasRect(page) {
  return page.evaluate(() => {
    const r = document.querySelector("#game canvas").getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

/** A design point (y up) in page pixels. */
export function toPage(rect, x, y) {
  return {
    x: rect.left + (x / DESIGN.width) * rect.width,
    y: rect.top + ((DESIGN.height - y) / DESIGN.height) * rect.height,
  };
}

export async function tapAt(page, box) {
  const p = toPage(await canvasRect(page), box.x, box.y);
  await page.mouse.click(p.x, p.y);
}

/** A screenshot of a design box ({x, y} its centre, y up). */
export async function shot(page, box) {
  const r = await canvasRect(page);
  const tl = toPage(r, box.x - box.width / 2, box.y + box.height / 2);
  const br = toPage(r, box.x + box.width / 2, box.y - box.height / 2);
  return page.screenshot({ clip: { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y } });
}

/** The share of a PNG's pixels closer than `tol` (summed channel distance) to a colour. */
export async function pngColourShare(page, png, rgb, tol = 60) {
  return page.evaluate(
    async ([b64, c, t]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const cv = document.createElement("canvas");
      cv.width = img.width;
      cv.height = img.height;
      const ctx = cv.getContext("2d");
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, cv.width, cv.height).data;
      let hit = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (Math.abs(d[i] - c[0]) + Math.abs(d[i + 1] - c[1]) + Math.abs(d[i + 2] - c[2]) < t) hit++;
      }
      return hit / (d.length / 4);
    },
    [png.toString("base64"), rgb, tol],
  );
}

/** Share of a design box's pixels near a colour. */
export async function share(page, box, rgb) {
  return pngColourShare(page, await shot(page, box), rgb);
}

/** The saved state of a returning player: current save format, opening seen, first tutorials done. */
export const RETURNING_PLAYER = {
  "starAcademy.saveVersion": "4",
  "starAcademy.openingSeen": "1",
  "starAcademy.guideStep_selSex": "8",
  "starAcademy.guideStep_start": "6",
};
