// One of everything the renderer draws, for a look at the screen (npm run bench:render -- --gallery).
import { Skeleton, SkeletonData } from "../../src/engine/anim/skeleton";
import { VideoPlayer } from "../../src/engine/anim/video";
import { Color } from "../../src/engine/math";
import { Scene } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { EditBox } from "../../src/engine/ui/editBox";
import { Graphics } from "../../src/engine/ui/graphics";
import { HorizontalTextAlignment, Label, Overflow } from "../../src/engine/ui/label";
import { Mask, MaskType } from "../../src/engine/ui/mask";
import { RichText } from "../../src/engine/ui/richText";
import { FillType, SizeMode, Sprite, SpriteType } from "../../src/engine/ui/sprite";
import { SpriteFrame } from "../../src/engine/ui/spriteFrame";

/**
 * Attaches the new node before returning it, so whatever a caller adds goes onto a node already in
 * the tree. Position is relative to `parent`. Size defaults to 0 by 0, which the captions and the
 * rich text keep.
 */
function node(parent: Node, name: string, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * The size mode is set before the picture, so the node is already marked as custom sized when the
 * frame arrives. `set` runs last, once size mode and frame are in place, and can override either.
 */
function sprite(
  parent: Node,
  path: string,
  x: number,
  y: number,
  w: number,
  h: number,
  set?: (s: Sprite) => void,
): Sprite {
  const s = node(parent, path, x, y, w, h).addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = SpriteFrame.fromPath(path);
  set?.(s);
  return s;
}

function caption(parent: Node, text: string, x: number, y: number): void {
  const l = node(parent, `cap-${text}`, x, y).addComponent(Label);
  l.fontSize = 18;
  l.string = text;
  l.color = new Color(169, 180, 224);
}

export function buildGallery(): Scene {
  const scene = new Scene("gallery");
  const root = node(scene, "Root", 0, 0, 720, 1280);
  root.setAnchorPoint(0, 0);
  // Added first, so it is drawn beneath everything later put under the root. Centred at 360, 640,
  // it covers the root's full 720 by 1280.
  sprite(root, "kit/white", 360, 640, 720, 1280, (s) => (s.color = new Color(20, 28, 58)));

  // Row 1: sprite types.
  let y = 1180;
  sprite(root, "kit/buttonPrimary", 100, y, 150, 80, (s) => (s.type = SpriteType.SIMPLE));
  caption(root, "simple", 100, y - 60);
  sprite(root, "kit/buttonPrimary", 280, y, 150, 80, (s) => (s.type = SpriteType.SLICED));
  caption(root, "sliced", 280, y - 60);
  sprite(root, "emoji/star", 460, y, 150, 80, (s) => (s.type = SpriteType.TILED));
  caption(root, "tiled", 460, y - 60);
  sprite(root, "emoji/rocket", 630, y, 90, 90, (s) => (s.grayscale = true));
  caption(root, "grey", 630, y - 60);

  // Row 2: fills.
  y = 1020;
  // Each entry holds caption, fill type, start and range. A negative range runs back from the
  // start: 1 with -0.5 ends at 0.5, while 0.25 with -0.3 ends at -0.05, past the zero point.
  const fills: [string, FillType, number, number][] = [
    ["h 0..0.6", FillType.HORIZONTAL, 0, 0.6],
    ["v -0.5", FillType.VERTICAL, 1, -0.5],
    ["radial 0.7", FillType.RADIAL, 0.25, 0.7],
    ["radial -0.3", FillType.RADIAL, 0.25, -0.3],
  ];
  fills.forEach(([name, type, start, range], i) => {
    sprite(root, "emoji/gem-stone", 100 + i * 175, y, 110, 110, (s) => {
      s.type = SpriteType.FILLED;
      s.fillType = type;
      s.fillStart = start;
      s.fillRange = range;
    });
    caption(root, name, 100 + i * 175, y - 75);
  });

  // Row 3: text.
  y = 860;
  const l1 = node(root, "outline", 180, y, 300, 60).addComponent(Label);
  l1.fontSize = 34;
  l1.isBold = true;
  l1.enableOutline = true;
  l1.outlineColor = new Color(200, 60, 20);
  l1.outlineWidth = 3;
  l1.string = "Outlined bold";
  const l2 = node(root, "wrap", 540, y, 300, 90).addComponent(Label);
  l2.overflow = Overflow.CLAMP;
  l2.fontSize = 22;
  l2.horizontalAlign = HorizontalTextAlignment.LEFT;
  // Latin words and Chinese characters share one label, so wrapping has to cope with text that has
  // no spaces to break at.
  l2.string = "A long left aligned line that wraps inside its box 太空学院";
  const rt = node(root, "rich", 360, y - 90).addComponent(RichText);
  rt.fontSize = 28;
  rt.string = "Rich <color=#ffd166>gold</color> <b>bold</b> <size=40>big</size> <outline=2>out</outline>";

  // Row 4: graphics and masks.
  y = 600;
  const g = node(root, "graphics", 100, y, 120, 120).addComponent(Graphics);
  g.fillColor = new Color(46, 196, 182);
  g.strokeColor = new Color(255, 209, 102);
  g.lineWidth = 6;
  // Starting at -55 with a side of 110 centres the square on the node and leaves 5 units to the
  // edge of the 120 box, room for the outer half of the 6 wide line.
  g.roundRect(-55, -55, 110, 110, 20);
  g.fill();
  g.stroke();
  g.circle(0, 0, 30);
  // Set between the path and its fill: the circle takes this colour only if the colour is read
  // when `fill` runs.
  g.fillColor = new Color(239, 71, 111);
  g.fill();
  caption(root, "graphics", 100, y - 80);
  const masks: [string, number, boolean][] = [
    ["rect", MaskType.RECT, false],
    ["ellipse", MaskType.ELLIPSE, false],
    ["inverted", MaskType.ELLIPSE, true],
    ["stencil", MaskType.GRAPHICS_STENCIL, false],
  ];
  masks.forEach(([name, type, inverted], i) => {
    const holder = node(root, `mask-${name}`, 250 + i * 130, y, 100, 100);
    const m = holder.addComponent(Mask);
    // The table's type column is a plain `number`, so the cast narrows it again for the mask.
    m.type = type as 0 | 1 | 2;
    m.inverted = inverted;
    if (type === MaskType.GRAPHICS_STENCIL) {
      // Nothing here adds a Graphics to the holder; it has to come with the mask, so the type is
      // set first. Without one, `moveTo` would throw.
      const sg = holder.getComponent(Graphics)!;
      sg.moveTo(0, 50);
      sg.lineTo(50, -40);
      sg.lineTo(-50, -40);
      sg.close();
      sg.fill();
    }
    // Larger than its 100 by 100 holder and off centre: it spans -50 to 90 across and -60 to 80
    // up, so there is something for each mask to cut.
    sprite(holder, "emoji/robot", 20, 10, 140, 140);
    caption(root, name, 250 + i * 130, y - 80);
  });

  // Row 5: skeletons, video, missing art.
  y = 360;
  const data = new SkeletonData({
    name: "walker",
    art: "role/ist_2003",
    animations: { walk: { duration: 0.8 }, hurt: { duration: 0.5 } },
  });
  const sk = node(root, "skeleton", 100, y - 60, 110, 110);
  // Anchored at the feet: the node stands at 300 and its box rises to 410, above the caption at
  // 280.
  sk.setAnchorPoint(0.5, 0);
  const skel = sk.addComponent(Skeleton);
  skel.skeletonData = data;
  // The data goes in first because "walk" names one of its animations. It loops on track 0; "hurt"
  // is defined but not started here.
  skel.setAnimation(0, "walk", true);
  caption(root, "skeleton", 100, y - 80);
  const vid = node(root, "video", 340, y, 260, 150).addComponent(VideoPlayer);
  vid.clip = { name: "Opening", duration: 5 };
  vid.play();
  sprite(root, "no/such/art", 600, y, 100, 100);
  // A text field: a tap overlays a real input.
  const field = node(root, "EditBox", 360, 250, 300, 56);
  const fieldBg = field.addComponent(Sprite);
  fieldBg.sizeMode = SizeMode.CUSTOM;
  fieldBg.type = SpriteType.SLICED;
  fieldBg.spriteFrame = SpriteFrame.fromPath("kit/panelInner");
  const fieldText = node(field, "Text", 0, 0, 280, 40);
  const ft = fieldText.addComponent(Label);
  ft.fontSize = 24;
  ft.overflow = Overflow.CLAMP;
  const box = field.addComponent(EditBox);
  box.placeholder = "Your name";
  box.maxLength = 12;
  // Takes the node that carries the label, not the Label itself.
  box.textLabel = fieldText;
  caption(root, "missing", 600, y - 80);

  // Row 6: the look of the catalogue.
  y = 160;
  [
    "icon/item/100",
    "icon/item/101",
    "icon/fragment/2300",
    "icon/facility/1013",
    "icon/thumb/1031",
    "transfer/icon_fight_203",
  ].forEach((p, i) => {
    // Steps of 116 leave 20 between the 96 wide icons; the last, centred at 650, ends at 698,
    // inside the 720 width.
    sprite(root, p, 70 + i * 116, y, 96, 96);
  });
  return scene;
}
