import { platform } from "../engine/platform/services";
import type { Component } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";

/** A popup whose root component takes what the popup shows: a facility, a soldier type, a reward. */
export interface DataPopup {
  setData(...args: unknown[]): void;
}

function isDataPopup(c: Component): c is Component & DataPopup {
  return typeof (c as Partial<DataPopup>).setData === "function";
}

/**
 * Hands the arguments to the popup's data component. A popup that takes no data is a fault of the
 * caller or of the popup's prefab: it is logged with the popup's name, and false comes back.
 */
export function setPopupData(popup: Node, ...args: unknown[]): boolean {
  const receiver = popup.components.find(isDataPopup);
  if (!receiver) {
    platform.log.error(`popup ${popup.name} takes no data`);
    return false;
  }
  receiver.setData(...args);
  return true;
}
