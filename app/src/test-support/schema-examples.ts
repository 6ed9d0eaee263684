/**
 * Example answers made from the JSON Schemas of the server's API description: `full` fills
 * every property and takes the first value a schema allows; `lean` leaves out what is not
 * required and takes null wherever null is allowed. Between them a reader meets the most and
 * the least an answer may carry.
 */
export type Variant = 'full' | 'lean';

export interface JsonSchema {
  $ref?: string;
  type?: string | string[];
  const?: unknown;
  enum?: unknown[];
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  allOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: JsonSchema | boolean;
  items?: JsonSchema;
  format?: string;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  minLength?: number;
}

/** Looks up `#/components/schemas/…` in the description the schema came from. */
export type RefResolver = (ref: string) => JsonSchema;

const EXAMPLE_TIME = '2026-03-02T09:00:00.000Z';

const isNullSchema = (schema: JsonSchema) =>
  schema.type === 'null' ||
  (Array.isArray(schema.type) && schema.type.length === 1 && schema.type[0] === 'null');

function numberExample(schema: JsonSchema, integer: boolean): number {
  const low =
    schema.minimum ??
    (schema.exclusiveMinimum === undefined ? undefined : schema.exclusiveMinimum + 1);
  const value = low ?? (schema.maximum === undefined ? 7.5 : Math.min(7.5, schema.maximum));
  return integer ? Math.ceil(value) : value;
}

function stringExample(schema: JsonSchema): string {
  if (schema.format === 'date-time') return EXAMPLE_TIME;
  if (schema.format === 'email') return 'ayse@example.com';
  return 'örnek'.padEnd(schema.minLength ?? 0, 'x');
}

export function exampleOf(schema: JsonSchema, variant: Variant, resolve: RefResolver): unknown {
  if (schema.$ref !== undefined) return exampleOf(resolve(schema.$ref), variant, resolve);
  if ('const' in schema) return schema.const;
  if (schema.enum !== undefined) return schema.enum[0];
  const branches = schema.anyOf ?? schema.oneOf;
  if (branches !== undefined) {
    const nullable = branches.some(isNullSchema);
    if (variant === 'lean' && nullable) return null;
    const chosen = branches.find((branch) => !isNullSchema(branch)) ?? branches[0];
    return chosen === undefined ? null : exampleOf(chosen, variant, resolve);
  }
  if (schema.allOf !== undefined) {
    return Object.assign({}, ...schema.allOf.map((part) => exampleOf(part, variant, resolve)));
  }
  const types = schema.type === undefined ? [] : [schema.type].flat();
  if (variant === 'lean' && types.includes('null')) return null;
  const type = types.find((candidate) => candidate !== 'null');
  switch (type) {
    case 'object':
      return objectExample(schema, variant, resolve);
    case 'array':
      return schema.items === undefined ? [] : [exampleOf(schema.items, variant, resolve)];
    case 'string':
      return stringExample(schema);
    case 'integer':
      return numberExample(schema, true);
    case 'number':
      return numberExample(schema, false);
    case 'boolean':
      return variant === 'full';
    case undefined:
      // Any value at all: a text, or nothing in the lean answer.
      return variant === 'full' ? 'örnek' : null;
    default:
      return null;
  }
}

function objectExample(schema: JsonSchema, variant: Variant, resolve: RefResolver) {
  const required = new Set(schema.required ?? []);
  const entries = Object.entries(schema.properties ?? {})
    .filter(([key]) => variant === 'full' || required.has(key))
    .map(([key, property]) => [key, exampleOf(property, variant, resolve)]);
  const extra = schema.additionalProperties;
  if (variant === 'full' && typeof extra === 'object' && entries.length === 0) {
    entries.push(['anahtar', exampleOf(extra, variant, resolve)]);
  }
  return Object.fromEntries(entries) as Record<string, unknown>;
}
