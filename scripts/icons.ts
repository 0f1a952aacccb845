// Draws the app's PNG icons from public/icon.svg in Chromium and writes them into public/: the
// installed app's launcher icons at 192 and 512 px, and a maskable one whose picture sits inside the
// middle 80 %, the part every launcher's mask keeps, on the page's colour to the edges.
// Run after changing icon.svg: npx tsx scripts/icons.ts

import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../e2e/browser";

const PUBLIC = fileURLToPath(new URL("../public/", import.meta.url));
const BACKGROUND = "#0d241b";

/** File, size in px, and the share of the side the picture takes. */
const ICONS = [
  { file: "icon-192.png", size: 192, scale: 1 },
  { file: "icon-512.png", size: 512, scale: 1 },
  { file: "icon-maskable-512.png", size: 512, scale: 0.8 },
] as const;

const svg = await readFile(PUBLIC + "icon.svg", "utf8");
const browser = await launchChromium();
try {
  for (const { file, size, scale } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const side = size * scale;
    const pad = (size - side) / 2;
    const background = scale < 1 ? BACKGROUND : "transparent";
    await page.setContent(
      `<body style="margin:0;background:${background}">` +
        `<img style="position:absolute;left:${pad}px;top:${pad}px;width:${side}px;height:${side}px" ` +
        `src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}"></body>`,
    );
    await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: PUBLIC + file, omitBackground: scale === 1 });
    await page.close();
    console.log("wrote public/" + file);
  }
} finally {
  await browser.close();
}
