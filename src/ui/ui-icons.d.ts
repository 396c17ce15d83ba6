// The UI icon sprite's module, made by the build (`tools/ui-icon-sprite.ts`).
declare module "virtual:ui-icons" {
  import type { IconName } from "./icon-files";
  /** The sprite's address: one `<symbol>` per icon, its id the icon's name. */
  export const spriteUrl: string;
  /** Each icon's outer `<svg>` attributes, as markup. */
  export const iconAttributes: Record<IconName, string>;
}
