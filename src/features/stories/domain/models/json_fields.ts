export {
  isJsonObject,
  type JsonObject,
  optString,
  reqBool,
  reqDate,
  reqList,
  reqObject,
  reqString,
} from '@/utils/json_fields';
