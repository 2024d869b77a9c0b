// Order-keeping JSON: the tree types, the strict reader and the writer.
export { JsonNumber, isJsonNumber, isJsonObject, jsonTypeName } from './json_value';
export type { JsonArray, JsonObject, JsonValue } from './json_value';
export { JsonSyntaxError, parseJson, parseJsonObject } from './json_reader';
export { isJsonNumberText, quoteJsonString, stringifyJson, toPlain } from './json_writer';
export type { JsonInput } from './json_writer';
