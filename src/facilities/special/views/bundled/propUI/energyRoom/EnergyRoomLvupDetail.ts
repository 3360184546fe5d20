import { energyTasksSpec } from "../../../energyTasks";

/** The energy room's output speeds and tasks ("energyRoom/EnergyRoomLvupDetail" in the popup bundle). */
export default energyTasksSpec();
