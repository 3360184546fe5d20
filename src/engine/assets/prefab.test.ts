/*
 * Exercises the path from a spec to a live node tree: checking when a prefab is defined, building
 * when it is instantiated, and the start of its components once the tree joins a scene. Three
 * small components act as probes, recording setter calls and what was bound by the time onLoad
 * ran. One large spec feeds the build and copy tests, so no test may change it. The two tables at
 * the end separate faults found from the spec alone from those that appear only when real
 * components are made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../scene/component";
import { director, Scene } from "../scene/director";
import { Node } from "../scene/node";
import { buildPrefab, definePrefab, instantiate, Prefab, PrefabError, type PrefabSpec } from "./prefab";

class TestLabel extends Component {
  private _text = "";
  /**
   * Counts setter runs, so a test can tell an assignment through the setter from a write straight
   * to the backing field.
   */
  sets = 0;
  get string(): string {
    return this._text;
  }
  set string(v: string) {
    this._text = v;
    this.sets++;
  }
  /**
   * Has no setter: the name passes the "key in comp" check in assign, but the write itself throws
   * and comes back as a "cannot be set" error.
   */
  get readOnly(): number {
    return 1;
  }
}
// Only this class is registered here, because specs name it by text; the other two are passed as
// classes and labelled by their class name in messages.
registerComponent("TestLabel", TestLabel);

class TestList extends Component {
  content: Node | null = null;
  items: Node[] = [];
  meta: Record<string, unknown> = {};
}

class TestPopup extends Component {
  title: TestLabel | null = null;
  closeBtn: Node | null = null;
  list: TestList | null = null;
  speed = 1;
  seenOnLoad = "";
  /**
   * Takes a snapshot at the moment onLoad runs. Without the bindings and props it would read
   * "undefined|undefined|undefined|1".
   */
  override onLoad(): void {
    this.seenOnLoad = `${this.title?.string}|${this.closeBtn?.name}|${this.list?.content?.name}|${this.speed}`;
  }
}

const shopSpec: PrefabSpec = {
  name: "ShopPopup",
  size: [600, 800],
  position: [0, 10],
  anchor: { x: 0.5, y: 1 },
  scale: 0.5,
  angle: 90,
  opacity: 128,
  color: "#ff000080",
  components: [{ type: TestPopup, ref: "popup", props: { speed: 2 } }],
  bind: { title: "@title:TestLabel", closeBtn: "@close", list: "@list" },
  children: [
    { name: "title", ref: "title", components: [{ type: "TestLabel", props: { string: "Shop" } }] },
    { name: "close", ref: "close", active: false, scale: [2, 3] },
    {
      name: "scroll",
      components: [
        {
          type: TestList,
          ref: "list",
          props: {
            content: "@content",
            items: ["@close", "@content"],
            meta: { owner: "@popup", tag: "@@home" },
          },
        },
      ],
      children: [
        { name: "view", children: [{ name: "content", ref: "content", size: { width: 5, height: 6 } }] },
      ],
    },
  ],
};

async function activeScene(): Promise<Scene> {
  director.registerScene("prefab-test", () => new Scene("prefab-test"));
  return director.loadSceneAsync("prefab-test");
}

beforeEach(() => director.reset());

describe("building a prefab from a spec", () => {
  it("builds the tree, sets props through setters and binds refs before onLoad", async () => {
    const prefab = definePrefab(shopSpec);
    const root = instantiate(prefab);
    const popup = root.getComponent(TestPopup)!;
    expect(root.activeInHierarchy).toBe(false);
    // Any run of onLoad would leave at least the separators here, so an empty text proves it has
    // not run yet.
    expect(popup.seenOnLoad).toBe("");
    expect([
      root.width,
      root.height,
      root.x,
      root.y,
      root.anchorY,
      root.scaleX,
      root.angle,
      root.opacity,
    ]).toEqual([600, 800, 0, 10, 1, 0.5, 90, 128]);
    // The last two digits of "#ff000080" are the alpha: hex 80 is 128.
    expect(root.color).toMatchObject({ r: 255, g: 0, b: 0, a: 128 });
    const close = root.getChildByPath("close")!;
    expect([close.active, close.scaleX, close.scaleY]).toEqual([false, 2, 3]);

    const label = root.getChildByPath("title")!.getComponent(TestLabel)!;
    expect([label.string, label.sets]).toEqual(["Shop", 1]);
    const list = root.getChildByPath("scroll")!.getComponent(TestList)!;
    const content = root.getChildByPath("scroll/view/content")!;
    expect(list.content).toBe(content);
    expect(list.items).toEqual([close, content]);
    expect(list.meta).toEqual({ owner: popup, tag: "@home" });
    expect(popup.title).toBe(label);
    expect(popup.closeBtn).toBe(close);
    expect(popup.list).toBe(list);

    // Parenting under the active scene is what triggers onLoad, by which time all four values are
    // set.
    (await activeScene()).addChild(root);
    expect(popup.seenOnLoad).toBe("Shop|close|content|2");
  });

  it("gives independent trees on each instantiate, from a prefab or by cloning a node", () => {
    const prefab = definePrefab(shopSpec);
    const a = instantiate(prefab);
    const b = prefab.instantiate();
    const c = instantiate(a);
    // References in each copy must lead into that copy's own tree, also when it was cloned from a
    // node.
    for (const other of [b, c]) {
      const pa = a.getComponent(TestPopup)!;
      const po = other.getComponent(TestPopup)!;
      expect(po).not.toBe(pa);
      expect(po.title!.node.isChildOf(other)).toBe(true);
      expect(po.list!.content!.isChildOf(other)).toBe(true);
    }
    // Changes the first tree after the copies exist; a list shared between builds would then show
    // three items in the second.
    a.getComponent(TestPopup)!.list!.items.push(new Node("extra"));
    a.getChildByPath("title")!.getComponent(TestLabel)!.string = "changed";
    expect(b.getComponent(TestPopup)!.list!.items).toHaveLength(2);
    expect(b.getComponent(TestPopup)!.title!.string).toBe("Shop");
    // The spec itself is never touched by a build.
    expect(shopSpec.children![2]!.components![0]!.props!.items).toEqual(["@close", "@content"]);
  });

  it("builds a prefab made from a spec maker from the spec it gives at each use, and shows that spec", () => {
    let title = "Shop";
    const prefab = Prefab.fromSpecMaker("shop", () => ({
      name: "shop",
      children: [{ name: "title", components: [{ type: TestLabel, props: { string: title } }] }],
    }));
    const label = (n: Node) => n.getChildByPath("title")!.getComponent(TestLabel)!.string;
    expect(label(prefab.instantiate())).toBe("Shop");
    // Only the captured variable changes; the same prefab calls its maker again and so builds
    // "Store".
    title = "Store";
    expect([label(instantiate(prefab)), prefab.spec?.children?.[0]?.name]).toEqual(["Store", "title"]);
    // A bare builder function has no spec to show, and defining the prefab does not run it.
    expect(definePrefab(() => new Node("x")).spec).toBeNull();
  });

  // These faults need no component instance. Each expected text is matched as a part of the
  // message, so some rows leave out the prefix or the list of refs.
  it.each<[string, PrefabSpec, string]>([
    [
      "an unknown ref in a prop",
      {
        name: "P",
        children: [{ name: "a", components: [{ type: TestList, props: { content: "@conten" } }] }],
        ref: "content",
      },
      'prefab "P": P/a<TestList>.content: unknown ref "@conten" (refs: content)',
    ],
    [
      "an unknown ref inside a list",
      { name: "P", components: [{ type: TestList, props: { items: ["@x"] } }] },
      'prefab "P": P<TestList>.items[0]: unknown ref "@x" (refs: none)',
    ],
    [
      "an unknown bound ref",
      { name: "P", components: [{ type: TestPopup }], bind: { closeBtn: "@close" } },
      'prefab "P": P<TestPopup>.closeBtn: unknown ref "@close"',
    ],
    [
      "a ref used twice",
      { name: "P", ref: "x", children: [{ name: "c", components: [{ type: TestLabel, ref: "x" }] }] },
      'prefab "P": P/c<TestLabel>: ref "x" is already used by P',
    ],
    [
      "a binding that is not a ref",
      { name: "P", components: [{ type: TestPopup, bind: { closeBtn: "close" as never } }] },
      'P<TestPopup>.closeBtn: a binding must be "@ref", not "close"',
    ],
    [
      "a node binding without a component",
      { name: "P", bind: { a: "@P" }, ref: "P" },
      "P: bind needs a component",
    ],
    ["a bad colour", { name: "P", color: "red" }, 'P: colour "red" is not #rrggbb'],
    ["a node without a name", { name: "P", children: [{} as PrefabSpec] }, "P: every node needs a name"],
  ])("rejects %s when defined", (_what, spec, message) => {
    // The second call fails as well, because a spec is remembered as checked only after it passes.
    expect(() => definePrefab(spec)).toThrow(PrefabError);
    expect(() => definePrefab(spec)).toThrow(message);
  });

  // These specs pass the check, which does not look inside component classes, and fail while the
  // tree is built or its props are assigned.
  it.each<[string, PrefabSpec, string]>([
    [
      "an unknown component name",
      { name: "P", components: [{ type: "NoSuchComp" }] },
      'P: unknown component "NoSuchComp"',
    ],
    [
      "a property the component lacks",
      { name: "P", components: [{ type: TestLabel, props: { strnig: "x" } }] },
      'P<TestLabel>: the component has no property "strnig"',
    ],
    [
      "a property without a setter",
      { name: "P", components: [{ type: TestLabel, props: { readOnly: 2 } }] },
      "P<TestLabel>.readOnly cannot be set",
    ],
    [
      "a missing component behind a ref",
      { name: "P", ref: "me", components: [{ type: TestPopup, bind: { title: "@me:TestLabel" } }] },
      'P<TestPopup>.title: node "P" (@me) has no TestLabel',
    ],
  ])("reports %s when built", (_what, spec, message) => {
    expect(() => buildPrefab(spec)).toThrow(message);
  });
});
