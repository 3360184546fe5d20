/*
 * Explains in a popup how the instructor score is made and offers two ways to raise it. Arriving
 * data triggers refresh, which reads the scoring rule, the player's score and the instructor count
 * and writes them into localised sentences. The prefab description at the end builds the matching
 * layout and connects its named nodes to the class's fields, so refs, field names and text keys
 * have to change together. The two shortcut buttons open their destination and then close this
 * popup along with the ship detail.
 */
import { closePopup } from "../../core/popupIds";
import { fillPlaceholders } from "../../core/textHelpers";
import { IstDataManager } from "../../data/istDataManager";
import { localised } from "../../data/localised";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import {
  icon,
  KIT_ART,
  kitSprite,
  popupFrame,
  primaryButton,
  secondaryButton,
  text,
} from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PopupView } from "../../ui/popupView";
import { withButtonKey, withKey, withTitleKey } from "../../ui/prefabText";
import { istScoreRule, istTool } from "../roster/istTool";
import { openCardDraw, openInstructors } from "./instructorSelection";

/**
 * Body, rule and score are fetched in refresh, because they need line breaks or numbers worked in;
 * the remaining keys are attached to nodes when the prefab is described.
 */
export const istExpTexts = {
  title: "shipstar.score_02",
  body: "shipstar.istDetail",
  rule: "shipstar.istRule",
  score: "shipstar.istScore",
  ok: "public.btnOk",
  wayRecruit: "shipstar.Tip02_way01",
  wayTrain: "shipstar.Tip02_way02",
  go: "ist.btnGo",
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
  recruitBtn: Node | null = null;
  trainBtn: Node | null = null;

  override onLoad(): void {
    // The panel and close button bound in the prefab are not declared here but come from the base
    // class, so its own loading step has to stay in.
    super.onLoad();
    this.okBtn?.on(Button.EventType.CLICK, this.close, this);
    this.recruitBtn?.on(Button.EventType.CLICK, this.onClickJumpCardLayer, this);
    this.trainBtn?.on(Button.EventType.CLICK, this.onClickJumpIst, this);
  }

  /** More instructors: the recruitment; this popup and the ship detail beneath it close. */
  onClickJumpCardLayer(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openCardDraw();
    this.closeWithShip();
  }

  /** Stronger instructors: the collection, where they are levelled; both popups close. */
  onClickJumpIst(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openInstructors();
    this.closeWithShip();
  }

  /**
   * Closes by popup id, since the ship detail is a separate popup that this class holds no
   * reference to.
   */
  private closeWithShip(): void {
    closePopup(this.popupId);
    closePopup("shipDetail");
  }

  /**
   * The values are read again with each delivery of data; no event is subscribed here, so the text
   * keeps them until the next refresh.
   */
  protected override onData(): void {
    this.refresh();
  }

  refresh(): void {
    // The sheet writes its line breaks as backslash-n.
    if (this.bodyLab) this.bodyLab.string = localised(istExpTexts.body, "").split("\\n").join("\n");
    // Placeholders are filled from an ordered list, so the translated sentence must expect the
    // points per instructor, per level and per star in this order. The score sentence below
    // likewise takes the score first and the instructor count second.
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
  // Built ahead of the layout because its children are rewritten below: the child named "Label"
  // gets the confirm text key and the others pass through unchanged.
  const ok = primaryButton({ name: "Ok", ref: "ok", width: 220, height: 80, position: [0, -280] });
  // Builds one shortcut row from a single ref. For "recruit" the text node becomes "recruitText"
  // and the button keeps "recruit", the name the binding to recruitBtn looks for. Taking positions
  // as centres, the text spans -245 to 85 and the button 110 to 250, so both fit the 520 wide row.
  // Rows 80 high at -100 and -190 leave a gap of 10.
  const way = (name: string, ref: string, y: number, key: string): PrefabSpec => ({
    name,
    size: [520, 80],
    position: [0, y],
    components: [kitSprite(KIT_ART.cell)],
    children: [
      withKey(
        text({
          name: "Text",
          ref: `${ref}Text`,
          size: [330, 60],
          position: [-80, 0],
          fontSize: fontSize.small,
          overflow: "clamp",
        }),
        key,
      ),
      withButtonKey(
        secondaryButton({ name: "Go", ref, width: 140, height: 60, position: [180, 0] }),
        istExpTexts.go,
      ),
    ],
  });
  return withTitleKey(
    popupFrame({
      name: "IstExpDetail",
      width: 600,
      height: 780,
      content: [
        icon("Icon", "emoji/man-teacher", 110, { position: [0, 240] }),
        text({
          name: "Body",
          ref: "body",
          size: [520, 100],
          position: [0, 130],
          fontSize: fontSize.body,
          overflow: "clamp",
        }),
        {
          name: "RuleBox",
          size: [520, 130],
          position: [0, 20],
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
        way("Recruit", "recruit", -100, istExpTexts.wayRecruit),
        way("Train", "train", -190, istExpTexts.wayTrain),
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
            recruitBtn: "@recruit",
            trainBtn: "@train",
          },
        }),
      ],
    }),
    istExpTexts.title,
  );
}
