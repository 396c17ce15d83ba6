import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** A rule axe-core found broken, with the elements it found it on. */
export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical findings of axe-core on the page as it stands. The script is evaluated in the
 * page rather than added as a script element, which the page's policy would refuse. The viewport rule is
 * left out: the app fixes the page zoom on purpose.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const results = await axe.run(document, {
      resultTypes: ["violations"],
      rules: { "meta-viewport": { enabled: false } },
    });
    return results.violations
      .filter((found) => found.impact === "serious" || found.impact === "critical")
      .map((found) => ({
        rule: found.id,
        impact: found.impact ?? "",
        targets: found.nodes.map((node) => node.target.join(" ")),
      }));
  });
}

/** A shown text whose contrast falls short, with what it measured and what it needs. */
export interface ContrastShortfall {
  text: string;
  element: string;
  ratio: number;
  needed: number;
}

/**
 * Every shown text under `rootSelector` whose contrast is below 4.5 : 1 (3 : 1 for large text), measured
 * the strict way: the text's colour, with its alpha and the opacities above it, against each colour that
 * can be behind it (every stop of a gradient; over a picture, or over nothing opaque, both white and
 * black), and the worst of those counts. Placeholders of empty fields count as text.
 */
export function contrastShortfalls(page: Page, rootSelector = "body"): Promise<ContrastShortfall[]> {
  return page.evaluate((selector) => {
    type Rgba = [number, number, number, number];
    const WHITE: Rgba = [255, 255, 255, 1];
    const BLACK: Rgba = [0, 0, 0, 1];
    const colours = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
        const [r, g, b, a] = match[1]!
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r!, g!, b!, a ?? 1];
      });
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = [0, 1, 2].map((i) => {
        const s = c[i]! / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const isPicture = (el: Element) => el instanceof HTMLImageElement || el instanceof HTMLCanvasElement;

    /** The colours that can be behind `el` (itself included), and the opacity of the layers above them. */
    function backdrops(el: Element): { behind: Rgba[]; opacity: number } {
      const rect = el.getBoundingClientRect();
      const layers: Rgba[][] = [];
      let opacity = 1;
      let base: Rgba[] = [WHITE, BLACK];
      for (let at: Element | null = el; at; at = at.parentElement) {
        // A picture under the same parent (the map under its labels) may show any colour.
        const picture = [...at.querySelectorAll("img, canvas")].some(
          (p) =>
            at !== el && isPicture(p) && p.checkVisibility() && overlaps(p.getBoundingClientRect(), rect),
        );
        if (picture) break;
        const style = getComputedStyle(at);
        const layer: Rgba[] = [];
        const fill = colours(style.backgroundColor)[0];
        const stops = colours(style.backgroundImage);
        if (stops.length) layer.push(...stops.map((stop) => (fill?.[3] === 1 ? over(stop, fill) : stop)));
        else if (fill && fill[3] > 0) layer.push(fill);
        if (layer.length && layer.every((c) => c[3] >= 1)) {
          base = layer;
          break;
        }
        if (layer.length) layers.push(layer);
        opacity *= Number(style.opacity);
      }
      let behind = base;
      for (const layer of layers.reverse()) behind = behind.flatMap((b) => layer.map((c) => over(c, b)));
      return { behind, opacity };
    }

    const isLarge = (style: CSSStyleDeclaration) => {
      const size = parseFloat(style.fontSize);
      return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    };
    const describe = (el: Element) =>
      el.tagName.toLowerCase() + (el.id ? `#${el.id}` : "") + [...el.classList].map((c) => `.${c}`).join("");

    const found: Array<{ text: string; element: string; ratio: number; needed: number }> = [];
    const measure = (el: Element, text: string, style: CSSStyleDeclaration) => {
      const ink = colours(style.color)[0];
      if (!ink) return;
      const { behind, opacity } = backdrops(el);
      const shown: Rgba = [ink[0], ink[1], ink[2], ink[3] * opacity];
      const worst = Math.min(...behind.map((b) => ratio(over(shown, b), b)));
      const needed = isLarge(style) ? 3 : 4.5;
      if (worst < needed)
        found.push({ text: text.slice(0, 40), element: describe(el), ratio: +worst.toFixed(2), needed });
    };

    const root = document.querySelector(selector) ?? document.body;
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (!el || !text || seen.has(el)) continue;
      seen.add(el);
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) continue;
      measure(el, text, getComputedStyle(el));
    }
    for (const field of root.querySelectorAll<HTMLInputElement>("input[placeholder]")) {
      if (!field.value && field.checkVisibility())
        measure(field, field.placeholder, getComputedStyle(field, "::placeholder"));
    }
    return found;
  }, rootSelector);
}
