/** The members a request body may carry, checked for type; every other member is ignored. */
export type Member = 'currssn' | 'limit' | 'order' | 'seq' | 'series' | 'team' | 'plid';

export interface RequestParams {
  /** From `currssn`: true for the current season only. */
  currentOnly: boolean;
  limit: number;
  order: 'A' | 'D';
  /** Keys as numbers; NaN for a key that names nothing (it gets an empty reply). */
  seq: number;
  /** Undefined when not sent. */
  series?: number;
  plid: number;
  team: string;
}

export interface BodySchema {
  required: readonly Member[];
  optional: readonly Member[];
}

/**
 * The member is absent when the body as a whole is at fault.
 */
export type Validation =
  { ok: true; params: RequestParams } | { ok: false; member?: Member; message: string };

type JsonObject = Record<string, unknown>;

/** Parses and checks a request body against an endpoint's members. */
export function validateBody(text: string, schema: BodySchema): Validation {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { ok: false, message: 'the request body is not JSON' };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, message: 'the request body must be a JSON object' };
  }
  // These values stand when an optional member is not sent, so a missing limit and a sent 0 look
  // the same afterwards. Series alone stays undefined.
  const params: RequestParams = {
    currentOnly: false,
    limit: 0,
    order: 'A',
    seq: NaN,
    plid: NaN,
    team: '',
  };
  const fields = body as JsonObject;
  // Required members come first, and checking stops at the first problem, so a reply names one
  // member even if several are wrong.
  for (const member of [...schema.required, ...schema.optional]) {
    const value = fields[member];
    if (value === undefined) {
      if (schema.required.includes(member))
        return { ok: false, member, message: `${member} is required` };
      continue;
    }
    const problem = apply(params, member, value);
    if (problem) return { ok: false, member, message: `${member} ${problem}` };
  }
  return { ok: true, params };
}

/**
 * Writes the value into params, or returns the rest of a sentence that the caller starts with the
 * member's name, as in "limit must be a whole number, 0 or more".
 */
function apply(params: RequestParams, member: Member, value: unknown): string | undefined {
  switch (member) {
    case 'currssn':
      if (value !== 'true' && value !== 'false') return 'must be the text "true" or "false"';
      params.currentOnly = value === 'true';
      return undefined;
    case 'limit':
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
        return 'must be a whole number, 0 or more';
      params.limit = value;
      return undefined;
    case 'order':
      if (value !== 'A' && value !== 'D') return 'must be "A" or "D"';
      params.order = value;
      return undefined;
    case 'team':
      if (typeof value !== 'string' && typeof value !== 'number') return 'must be a text';
      // A team sent as the number 12 becomes the text "12".
      params.team = String(value);
      return undefined;
    case 'seq':
    case 'series':
    case 'plid': {
      const key = keyOf(value);
      if (key === undefined) return 'must be a text or a number';
      params[member] = key;
      return undefined;
    }
  }
}

/**
 * Separates a wrong type from a key that matches nothing: true or null gives undefined and so an
 * error, while -1, 1.5, "abc" or a ten-digit text gives NaN and passes validation. " 042 " is
 * trimmed and read as 42.
 */
function keyOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : NaN;
  if (typeof value === 'string') return /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return undefined;
}
