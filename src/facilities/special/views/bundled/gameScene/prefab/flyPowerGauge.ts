import { flyPowerGaugeSpec } from "../../../flyPowerGaugePrefab";

/** The academy's speed-up gauge. */
export default flyPowerGaugeSpec();
