import { fillPlaceholders } from "../../core/textHelpers";
import { IstDataManager } from "../../data/istDataManager";
import { localised } from "../../data/localised";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { icon, KIT_ART, kitSprite, popupFrame, primaryButton, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { PopupView } from "../../ui/popupView";
import { withKey, withTitleKey } from "../../ui/prefabText";
import { istScoreRule, istTool } from "../roster/istTool";

export const istExpTexts = {
  title: "shipstar.score_02",
  body: "shipstar.istDetail",
  rule: "shipstar.istRule",
  score: "shipstar.istScore",
  ok: "public.btnOk",
} as const;

/**
 * How the armament score (the instructor score) is made: the rule with the table's numbers, and the
 * player's score with the instructors counted.
 */
export class istExpDetail extends PopupView<"istExpDetail"> {
  readonly popupId = "istExpDetail";
  bodyLab: Label | null = null;
  ruleLab: Label | null = null;
  scoreLab: Label | null = null;
  okBtn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.okBtn?.on(Button.EventType.CLICK, this.close, this);
  }

  protected override onData(): void {
    this.refresh();
  }

  refresh(): void {
    // The sheet writes its line breaks as backslash-n.
    if (this.bodyLab) this.bodyLab.string = localised(istExpTexts.body, "").split("\\n").join("\n");
    const rule = istScoreRule();
    if (this.ruleLab)
      this.ruleLab.string = fillPlaceholders(localised(istExpTexts.rule, ""), [
        rule.perIst,
        rule.perLevel,
        rule.perStar,
      ]);
    if (this.scoreLab)
      this.scoreLab.string = fillPlaceholders(localised(istExpTexts.score, ""), [
        istTool.getInstance().getIstExp(),
        IstDataManager.instance.getUserIstCount(),
      ]);
  }
}
registerComponent("istExpDetail", istExpDetail);

export function istExpDetailSpec(): PrefabSpec {
  const ok = primaryButton({ name: "Ok", ref: "ok", width: 220, height: 80, position: [0, -190] });
  return withTitleKey(
    popupFrame({
      name: "IstExpDetail",
      width: 600,
      height: 600,
      content: [
        icon("Icon", "emoji/man-teacher", 110, { position: [0, 150] }),
        text({
          name: "Body",
          ref: "body",
          size: [520, 100],
          position: [0, 40],
          fontSize: fontSize.body,
          overflow: "clamp",
        }),
        {
          name: "RuleBox",
          size: [520, 130],
          position: [0, -70],
          components: [kitSprite(KIT_ART.panelInner)],
          children: [
            text({
              name: "Rule",
              ref: "rule",
              size: [490, 60],
              position: [0, 25],
              fontSize: fontSize.small,
              color: palette.textDim,
              overflow: "clamp",
            }),
            text({
              name: "Score",
              ref: "score",
              size: [490, 44],
              position: [0, -35],
              bold: true,
              color: palette.gold,
            }),
          ],
        },
        {
          ...ok,
          children: (ok.children ?? []).map((c) => (c.name === "Label" ? withKey(c, istExpTexts.ok) : c)),
        },
      ],
      components: [
        component(istExpDetail, {
          bind: {
            panel: "@panel",
            closeBtn: "@close",
            bodyLab: "@body:Label",
            ruleLab: "@rule:Label",
            scoreLab: "@score:Label",
            okBtn: "@ok",
          },
        }),
      ],
    }),
    istExpTexts.title,
  );
}
