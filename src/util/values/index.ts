export * from "./enum";
export * from "./equality";
export * from "./hashing";
export * from "./map_reader";
export * from "./real";
export * from "./strict_json";
export * from "./text_form";
