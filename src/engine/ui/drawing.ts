// The drawing components and text measurement.
export * from "./graphics";
export * from "./label";
export * from "./mask";
export * from "./progressBar";
export * from "./richText";
export * from "./sprite";
export * from "./spriteFrame";
export * from "./text/layoutQueue";
export * from "./text/textLayout";
export * from "./text/textMetrics";
export * from "./uiOpacity";
