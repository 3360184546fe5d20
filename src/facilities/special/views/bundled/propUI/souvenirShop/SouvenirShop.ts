import { servicePanelSpec } from "../../../servicePanel";

/** The souvenir shop's panel ("souvenirShop/SouvenirShop" in the popup bundle). */
export default servicePanelSpec(false);
