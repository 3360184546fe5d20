import { goodsDetailSpec } from "../../../rewardShow";

/** The item detail ("bag/goodsDetail" in the popup bundle). */
export default goodsDetailSpec();
