import arrowLeft from "lucide-static/icons/arrow-left.svg?raw";
import chevronDown from "lucide-static/icons/chevron-down.svg?raw";
import chevronLeft from "lucide-static/icons/chevron-left.svg?raw";
import chevronRight from "lucide-static/icons/chevron-right.svg?raw";
import chevronUp from "lucide-static/icons/chevron-up.svg?raw";
import circle from "lucide-static/icons/circle.svg?raw";
import circleCheck from "lucide-static/icons/circle-check.svg?raw";
import circleDot from "lucide-static/icons/circle-dot.svg?raw";
import circleHelp from "lucide-static/icons/circle-question-mark.svg?raw";
import crosshair from "lucide-static/icons/crosshair.svg?raw";
import lightbulb from "lucide-static/icons/lightbulb.svg?raw";
import mail from "lucide-static/icons/mail.svg?raw";
import mapPin from "lucide-static/icons/map-pin.svg?raw";
import menu from "lucide-static/icons/menu.svg?raw";
import navigation from "lucide-static/icons/navigation.svg?raw";
import pencil from "lucide-static/icons/pencil.svg?raw";
import plus from "lucide-static/icons/plus.svg?raw";
import pointer from "lucide-static/icons/pointer.svg?raw";
import search from "lucide-static/icons/search.svg?raw";
import settings from "lucide-static/icons/settings.svg?raw";
import star from "lucide-static/icons/star.svg?raw";
import trash from "lucide-static/icons/trash.svg?raw";
import x from "lucide-static/icons/x.svg?raw";
// The UI icon set carries no brand logos; the social page entry shows the network's own.
import facebook from "simple-icons/icons/facebook.svg?raw";

// The app's own bundled icon markup; never outside data.
const ICONS = {
  "arrow-left": arrowLeft,
  "chevron-down": chevronDown,
  "chevron-left": chevronLeft,
  "chevron-right": chevronRight,
  "chevron-up": chevronUp,
  circle,
  "circle-check": circleCheck,
  "circle-dot": circleDot,
  "circle-help": circleHelp,
  crosshair,
  facebook,
  lightbulb,
  mail,
  "map-pin": mapPin,
  menu,
  navigation,
  pencil,
  plus,
  pointer,
  search,
  settings,
  star,
  trash,
  x,
} as const;

export type IconName = keyof typeof ICONS;

// Each icon's markup is parsed once per document; every further use is a copy of the parsed one.
const parsedIcons = new WeakMap<Document, Map<IconName, Element>>();

function parseIcon(doc: Document, name: IconName): Element {
  const template = doc.createElement("template");
  template.innerHTML = ICONS[name].replace(/<!--[\s\S]*?-->/, "").trim();
  const svg = template.content.firstElementChild as Element;
  // A logo is a filled shape with its own title; here every icon is decoration beside a text.
  svg.querySelector("title")?.remove();
  svg.removeAttribute("role");
  if (!svg.hasAttribute("fill")) svg.setAttribute("fill", "currentColor");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  return svg;
}

/** An inline SVG icon element of `doc`, decorative (hidden from assistive technology). */
export function createIcon(doc: Document, name: IconName): Element {
  let parsed = parsedIcons.get(doc);
  if (!parsed) parsedIcons.set(doc, (parsed = new Map()));
  let icon = parsed.get(name);
  if (!icon) parsed.set(name, (icon = parseIcon(doc, name)));
  return icon.cloneNode(true) as Element;
}

/** Fills every `[data-icon]` placeholder under `root` with its icon. */
export function renderIcons(root: ParentNode): void {
  for (const placeholder of root.querySelectorAll<HTMLElement>("[data-icon]")) {
    const name = placeholder.dataset.icon as IconName;
    if (name in ICONS && !placeholder.querySelector("svg"))
      placeholder.append(createIcon(placeholder.ownerDocument, name));
  }
}
