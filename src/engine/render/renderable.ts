import { Component } from "../scene/component";
import { RenderFlag } from "../scene/node";

/**
 * The contract between drawing components and the renderers. A drawing component says what it is
 * (`renderKind`) and bumps `renderVersion` whenever anything the renderer reads changes, so a
 * renderer can rebuild its display object only when needed. Renderers read the component's public
 * fields; they never write them. One drawing component per node, as engines allow.
 *
 * Kinds: "sprite" (Sprite), "label" (Label), "richtext" (RichText), "graphics" (Graphics),
 * "skeleton" (skeleton stand-in), "video" (video stand-in). Masks are not drawn; a renderer asks
 * the node's Mask component, when present, to clip the children.
 */
export type RenderKind = "sprite" | "label" | "richtext" | "graphics" | "skeleton" | "video";

export abstract class RenderComponent extends Component {
  abstract readonly renderKind: RenderKind;
  /** Bumped on every visible change. */
  renderVersion = 0;
  private _viewCulling = true;

  /**
   * The renderer hides the drawing while its box lies outside the view. Off for a drawing whose owner
   * hides it itself (a walker, by its culling box), so each frame tests it once.
   */
  get viewCulling(): boolean {
    return this._viewCulling;
  }
  set viewCulling(on: boolean) {
    if (on === this._viewCulling) return;
    this._viewCulling = on;
    this.markRenderDirty();
  }

  protected markRenderDirty(): void {
    this.renderVersion++;
    this.node?._markRender(RenderFlag.CONTENT);
  }

  /**
   * Something only the drawing's per-frame update reads changed (a skeleton's animation): the renderer
   * looks at the node again, but its drawing is not built anew.
   */
  protected markRenderMoved(): void {
    this.node?._markRender(RenderFlag.CONTENT);
  }

  /** Draws it again as it is (the page has new font faces for its text, say). */
  redraw(): void {
    this.markRenderDirty();
  }
}

/**
 * A component that changes how a node's subtree is drawn without drawing itself (Mask, UIOpacity).
 * Renderers look these up by class on each node.
 */
export interface RenderModifier {
  readonly renderModifier: "mask" | "opacity";
}
