import type { PrefabSpec } from "../../engine/assets/prefab";
import { type ButtonOptions, kitSprite, primaryButton, secondaryButton } from "../../engine/ui/kit";
import { adVoucherCheck } from "./adVoucherCheck";

/** The pictures of an ad button: a video, or the voucher that is spent in its place. */
export const adButtonArt = { video: "emoji/clapper-board", voucher: "emoji/ticket" } as const;

/**
 * A button that offers a rewarded video: the kit's button with the video icon, and the voucher icon in
 * its place while the player holds an ad voucher (the voucher widget switches them).
 */
export function adButton(o: ButtonOptions & { primary?: boolean } = {}): PrefabSpec {
  const { primary, ...options } = o;
  const base = (primary ? primaryButton : secondaryButton)({ ...options, icon: adButtonArt.video });
  const prefix = o.ref ?? o.name ?? "ad";
  const children = base.children ?? [];
  const video = children.find((c) => c.name === "Icon");
  if (!video) return base;
  return {
    ...base,
    components: [
      ...(base.components ?? []),
      { type: adVoucherCheck, bind: { adIcon: `@${prefix}AdIcon`, advIcon: `@${prefix}VoucherIcon` } },
    ],
    children: [
      { ...video, ref: `${prefix}AdIcon` },
      {
        ...video,
        name: "VoucherIcon",
        ref: `${prefix}VoucherIcon`,
        active: false,
        components: [kitSprite(adButtonArt.voucher, false)],
      },
      ...children.filter((c) => c !== video),
    ],
  };
}
