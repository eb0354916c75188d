/*
 * Checks a parsed configuration against two tables of key and expected type, collecting a sentence
 * for each mismatch instead of stopping at the first. The top level is checked before the nested
 * record, so problems come out in table order. Keys outside the tables are ignored, and values are
 * checked for type alone, not content.
 */
import { AppConfig } from './app-config';

type FieldCheck = readonly [key: string, type: 'string' | 'number' | 'object'];

const TOP_LEVEL: readonly FieldCheck[] = [
  ['name', 'string'],
  ['appId', 'string'],
  ['userId', 'string'],
  ['templateName', 'string'],
  ['chatServer', 'string'],
  ['serviceApi', 'object'],
];

const SERVICE_API: readonly FieldCheck[] = [
  ['host', 'string'],
  ['cms', 'string'],
  ['port', 'number'],
];

function describe(value: unknown): string {
  if (value === null) return 'null';
  // Arrays need their own answer because typeof calls them "object", as it does null.
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function checkFields(
  record: Record<string, unknown>,
  fields: readonly FieldCheck[],
  prefix: string,
): string[] {
  const problems: string[] = [];
  for (const [key, type] of fields) {
    const value = record[key];
    const name = prefix + key;
    if (value === undefined) {
      problems.push(`"${name}" is missing`);
    } else if (type === 'object' ? !isRecord(value) : typeof value !== type) {
      problems.push(
        `"${name}" must be ${type === 'object' ? 'an object' : `a ${type}`}, not ${describe(value)}`,
      );
    }
  }
  return problems;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a parsed configuration file. Answers the typed record, or the list of everything wrong
 * with it so that the operator can fix the file in one go.
 */
export function validateAppConfig(raw: unknown): { config: AppConfig } | { problems: string[] } {
  if (!isRecord(raw)) {
    return { problems: [`the file must hold a JSON object, not ${describe(raw)}`] };
  }
  const problems = checkFields(raw, TOP_LEVEL, '');
  // When serviceApi is missing or no object, the first pass has already reported it, and its inner
  // keys are not listed as well.
  if (isRecord(raw['serviceApi'])) {
    problems.push(...checkFields(raw['serviceApi'], SERVICE_API, 'serviceApi.'));
  }
  if (problems.length > 0) {
    return { problems };
  }
  // The same object is handed back, not a copy, so unlisted keys stay on it.
  return { config: raw as unknown as AppConfig };
}
