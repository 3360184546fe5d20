import { definePrefab, type Prefab } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import { Scene } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { ScrollView } from "../../../engine/ui/scrollView";

/** A cell script that remembers what the lists gave it. */
export class FixtureItem extends Component {
  record: unknown = undefined;
  index = -1;
  count = -1;
  calls = 0;
  red = false;

  refItem(record: unknown, index: number, count: number): void {
    this.record = record;
    this.index = index;
    this.count = count;
    this.calls++;
  }

  setItemData(record: unknown, index: number): void {
    this.record = record;
    this.index = index;
    this.calls++;
  }

  showRedPot(on: boolean): void {
    this.red = on;
  }
}
registerComponent("FixtureItem", FixtureItem);

/** A cell prefab of the given size carrying FixtureItem. */
export function cellPrefab(width: number, height: number, name = "Cell"): Prefab {
  return definePrefab({ name, size: [width, height], components: [{ type: FixtureItem }] });
}

export interface ListScene {
  scene: Scene;
  list: Node;
  content: Node;
  scroll: ScrollView;
}

/**
 * A scene with a scroll view "Canvas/List" of the given size centred on the design, its content
 * anchored at its top-left corner at the view's top-left.
 */
export function listScene(
  viewW: number,
  viewH: number,
  setup: (list: Node, scroll: ScrollView, content: Node) => void,
): () => Scene {
  return () => {
    const scene = new Scene("list");
    const canvas = new Node("Canvas");
    canvas.setContentSize(720, 1280);
    canvas.setPosition(360, 640);
    canvas.setParent(scene);
    const list = new Node("List");
    list.setContentSize(viewW, viewH);
    list.setParent(canvas);
    const content = new Node("content");
    content.setAnchorPoint(0, 1);
    content.setContentSize(viewW, viewH);
    content.setPosition(-viewW / 2, viewH / 2);
    content.setParent(list);
    const scroll = list.addComponent(ScrollView);
    scroll.content = content;
    setup(list, scroll, content);
    return scene;
  };
}

/** The FixtureItem scripts of the active cells under a node, by the index they were given. */
export function shownItems(root: Node): FixtureItem[] {
  return root
    .getComponentsInChildren(FixtureItem)
    .filter((c) => c.node.activeInHierarchy)
    .sort((a, b) => a.index - b.index);
}
