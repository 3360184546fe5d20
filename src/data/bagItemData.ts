export { BagItemData } from "../core/definitions/bagItemData";
