import { servicePanelSpec } from "../../../servicePanel";

/** The vending machines' panel ("vendingMachine/VendingMachine" in the popup bundle). */
export default servicePanelSpec(true);
