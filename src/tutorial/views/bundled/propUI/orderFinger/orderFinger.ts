import { orderFingerSpec } from "../../../orderFinger";

/** The hint finger ("orderFinger/orderFinger" in the popup bundle). */
export default orderFingerSpec();
