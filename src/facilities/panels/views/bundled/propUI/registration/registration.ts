import { registrationSpec } from "../../../registration";

/** The registration room panel ("registration/registration" in the popup bundle). */
export default registrationSpec();
