import { existsSync, readFileSync } from 'node:fs';
import Ajv, { type ValidateFunction } from 'ajv-draft-04';

export type SchemaName =
  | 'aspects'
  | 'aspect'
  | 'comments'
  | 'comment'
  | 'messages'
  | 'message'
  | 'users'
  | 'conversations'
  | 'conversation'
  | 'likes'
  | 'reshares'
  | 'notifications'
  | 'notification'
  | 'photos'
  | 'photo'
  | 'post'
  | 'posts'
  | 'tags'
  | 'own_user'
  | 'user';

const SCHEMA_ID = 'https://diaspora.software/api/v1/schema.json';

// Single items that the schema only defines inside a list.
const LIST_OF: Partial<Record<SchemaName, SchemaName>> = { comment: 'comments', message: 'messages' };

type SchemaNode = { properties?: Record<string, unknown>; definitions?: Record<string, SchemaNode> };

function allowNull(node: SchemaNode | undefined, names: string[]): void {
  const properties = node?.properties;
  if (!properties) return;
  for (const name of names) {
    const current = properties[name];
    if (current) properties[name] = { anyOf: [current, { type: 'null' }] };
  }
}

/**
 * Where a real pod's answers differ from its stale schema (nulls inside open graph objects and
 * profiles); the pod is what the client meets, so the test pod answers like the pod.
 */
function allowPodDeviations(schema: SchemaNode): void {
  const definitions = schema.definitions ?? {};
  const postCommon = definitions.post_common?.properties as Record<string, SchemaNode> | undefined;
  allowNull(postCommon?.open_graph_object, ['image', 'description', 'video_url']);
  allowNull(definitions.user_data, ['birthday', 'gender']);
}

const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** Validates the pod's answers against the shared JSON schema. */
export class SchemaValidator {
  private readonly ajv: Ajv;
  private readonly compiled = new Map<string, ValidateFunction>();

  private constructor(schema: SchemaNode) {
    this.ajv = new Ajv({ strict: false, allErrors: true });
    this.ajv.addFormat('date-time', ISO_MS);
    // The schema writes the post type patterns as formats; the type is checked below instead.
    this.ajv.addFormat('^StatusMessage$', true);
    this.ajv.addFormat('^Reshare$', true);
    allowPodDeviations(schema);
    this.ajv.addSchema(schema as object);
  }

  /** The validator of the schema file, or undefined when the file is absent or validation is off. */
  static load(path: string | null): SchemaValidator | undefined {
    if (!path || !existsSync(path)) return undefined;
    return new SchemaValidator(JSON.parse(readFileSync(path, 'utf8')) as SchemaNode);
  }

  private validator(name: string): ValidateFunction {
    let fn = this.compiled.get(name);
    if (!fn) {
      fn = this.ajv.getSchema(`${SCHEMA_ID}#/definitions/${name}`);
      if (!fn) throw new Error(`schema has no definition ${name}`);
      this.compiled.set(name, fn);
    }
    return fn;
  }

  /** The problems of a value against a definition; empty when it validates. */
  validate(name: SchemaName, value: unknown): string[] {
    const listName = LIST_OF[name];
    if (listName) return this.validate(listName, [value]);
    const fn = this.validator(name);
    const problems = fn(value)
      ? []
      : (fn.errors ?? []).map((e) => `${e.instancePath || '/'} ${e.message ?? ''}`);
    if (name === 'post') problems.push(...this.postRules(value, ''));
    if (name === 'posts' && Array.isArray(value)) {
      value.forEach((post, i) => problems.push(...this.postRules(post, `/${i}`)));
    }
    return problems;
  }

  // A reshare's root is a whole post (the schema's reference shape for it is out of date).
  private postRules(post: unknown, at: string): string[] {
    if (typeof post !== 'object' || post === null) return [];
    const { post_type: type, root } = post as Record<string, unknown>;
    const problems: string[] = [];
    if (type !== 'StatusMessage' && type !== 'Reshare') problems.push(`${at}/post_type is ${String(type)}`);
    if (root !== undefined) {
      if (type !== 'Reshare') problems.push(`${at}/root on a post that is no reshare`);
      for (const problem of this.validate('post', root)) problems.push(`${at}/root${problem}`);
    }
    return problems;
  }
}
