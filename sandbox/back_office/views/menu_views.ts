// Menu items as the menu calls write them.

import type { Doc } from "../document_store";
import { pick } from "./pick";

const itemKeys = [
  "_id",
  "itemName",
  "picture",
  "subScreenGroupId",
  "departments",
  "screenGroups",
  "modifierGroups",
  "backgroundColor",
  "nameColor",
  "locationMapping",
];

export const itemData = (item: Doc) => pick(item, itemKeys);
