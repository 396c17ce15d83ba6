// The UI icons by name, each a file of a maintained icon package. The build puts them into one sprite
// (`tools/ui-icon-sprite.ts`); the app's code holds only their names and outer attributes.
export const ICON_FILES = {
  "arrow-left": "lucide-static/icons/arrow-left.svg",
  "chevron-down": "lucide-static/icons/chevron-down.svg",
  "chevron-left": "lucide-static/icons/chevron-left.svg",
  "chevron-right": "lucide-static/icons/chevron-right.svg",
  "chevron-up": "lucide-static/icons/chevron-up.svg",
  circle: "lucide-static/icons/circle.svg",
  "circle-check": "lucide-static/icons/circle-check.svg",
  "circle-dot": "lucide-static/icons/circle-dot.svg",
  "circle-help": "lucide-static/icons/circle-question-mark.svg",
  crosshair: "lucide-static/icons/crosshair.svg",
  // The UI icon set carries no brand logos; the social page entry shows the network's own.
  facebook: "simple-icons/icons/facebook.svg",
  lightbulb: "lucide-static/icons/lightbulb.svg",
  mail: "lucide-static/icons/mail.svg",
  "map-pin": "lucide-static/icons/map-pin.svg",
  menu: "lucide-static/icons/menu.svg",
  navigation: "lucide-static/icons/navigation.svg",
  pencil: "lucide-static/icons/pencil.svg",
  plus: "lucide-static/icons/plus.svg",
  pointer: "lucide-static/icons/pointer.svg",
  search: "lucide-static/icons/search.svg",
  settings: "lucide-static/icons/settings.svg",
  star: "lucide-static/icons/star.svg",
  trash: "lucide-static/icons/trash.svg",
  x: "lucide-static/icons/x.svg",
} as const;

export type IconName = keyof typeof ICON_FILES;
