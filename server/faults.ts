import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { langOf, messages, tr } from './i18n.ts';

/** Statuses a fault rule can answer with. */
export const FAULT_STATUSES = [500, 502, 429, 401, 402, 403, 404, 422] as const;
export type FaultStatus = (typeof FAULT_STATUSES)[number];

/**
 * One rule of the fault mode. `path` is matched against the request's path (with its query
 * when the pattern holds a "?"); "*" stands for any run of characters. A rule without an
 * effect (status, drop, malformed, empty) only delays the request, which then runs as usual.
 */
export interface FaultRule {
  path: string;
  method?: string;
  status?: FaultStatus;
  drop?: boolean;
  delayMs?: number;
  malformed?: boolean;
  empty?: boolean;
  /** Answer this many matching requests, then stop matching. */
  count?: number;
  /** Share (0..1) of matching requests that fail; the others run as usual. */
  rate?: number;
}

interface ActiveRule extends FaultRule {
  pattern: RegExp;
  withQuery: boolean;
  left: number;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD']);
const MAX_DELAY_MS = 120_000;
/** The REST API; the test controls, static files, pages, media and the realtime stand-in never fail. */
const API_PATH = /^\/api\//;

const faultTexts: Record<FaultStatus, { es: string; en: string }> = {
  500: messages.serverError,
  502: { es: 'El servidor no está disponible en este momento.', en: 'The server is not available right now.' },
  429: { es: 'Demasiadas peticiones; inténtalo de nuevo en un momento.', en: 'Too many requests; try again in a moment.' },
  401: messages.unauthenticated,
  402: { es: 'La suscripción de tu organización no está activa.', en: "Your organisation's subscription is not active." },
  403: { es: 'No tienes permiso para hacer esto.', en: 'You are not allowed to do this.' },
  404: messages.notFound,
  422: messages.invalidData,
};

function patternOf(path: string): RegExp {
  const source = path
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`);
}

/** Checks one rule as sent; returns the field errors, empty when it is sound. */
export function ruleErrors(rule: unknown, index: number): Record<string, string> {
  const errors: Record<string, string> = {};
  const at = (field: string) => `rules.${index}.${field}`;
  if (!rule || typeof rule !== 'object' || Array.isArray(rule)) return { [`rules.${index}`]: 'each rule is an object' };
  const r = rule as Record<string, unknown>;
  if (typeof r['path'] !== 'string' || !r['path'].startsWith('/')) errors[at('path')] = 'path is a pattern starting with "/"';
  if (r['method'] !== undefined && (typeof r['method'] !== 'string' || !METHODS.has(r['method'].toUpperCase()))) {
    errors[at('method')] = `method is one of ${[...METHODS].join(', ')}`;
  }
  if (r['status'] !== undefined && !FAULT_STATUSES.includes(r['status'] as FaultStatus)) {
    errors[at('status')] = `status is one of ${FAULT_STATUSES.join(', ')}`;
  }
  for (const flag of ['drop', 'malformed', 'empty'] as const) {
    if (r[flag] !== undefined && typeof r[flag] !== 'boolean') errors[at(flag)] = `${flag} is true or false`;
  }
  const effects = (['status', 'drop', 'malformed', 'empty'] as const).filter((key) => r[key] !== undefined && r[key] !== false);
  if (effects.length > 1) errors[at(effects[1]!)] = `give one of status, drop, malformed or empty, not ${effects.join(' and ')}`;
  const delay = r['delayMs'];
  if (delay !== undefined && (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS)) {
    errors[at('delayMs')] = `delayMs is a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`;
  }
  if (!effects.length && delay === undefined && !errors[at('delayMs')]) errors[at('status')] = 'give status, drop, malformed, empty or delayMs';
  const count = r['count'];
  if (count !== undefined && (typeof count !== 'number' || !Number.isInteger(count) || count < 1)) errors[at('count')] = 'count is a whole number from 1';
  const rate = r['rate'];
  if (rate !== undefined && (typeof rate !== 'number' || !(rate >= 0 && rate <= 1))) errors[at('rate')] = 'rate is a number from 0 to 1';
  return errors;
}

/** The rules in force and the matching of requests against them. */
export class FaultMode {
  private rules: ActiveRule[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  set(rules: FaultRule[]): void {
    this.rules = rules.map((rule) => ({
      ...rule,
      method: rule.method?.toUpperCase(),
      pattern: patternOf(rule.path),
      withQuery: rule.path.includes('?'),
      left: rule.count ?? Infinity,
    }));
  }

  clear(): void {
    this.rules = [];
  }

  get size(): number {
    return this.rules.length;
  }

  /** The first rule in force that takes this request, counting it as used. */
  take(method: string, url: string): FaultRule | null {
    const path = url.split('?')[0] ?? url;
    if (!API_PATH.test(path) || method === 'OPTIONS') return null;
    for (const rule of this.rules) {
      if (rule.left <= 0) continue;
      if (rule.method && rule.method !== method) continue;
      if (!rule.pattern.test(rule.withQuery ? url : path)) continue;
      if (rule.rate !== undefined && this.random() >= rule.rate) return null;
      rule.left -= 1;
      return rule;
    }
    return null;
  }
}

async function answer(rule: FaultRule, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (rule.malformed) {
    return reply.code(200).type('application/json; charset=utf-8').send('{"status":"success","data":{"items":[{"id":1,"title":"');
  }
  if (rule.empty) return reply.code(200).type('application/json; charset=utf-8').send('');
  if (rule.status) {
    const lang = langOf(request);
    const message = tr(faultTexts[rule.status], lang);
    const body = rule.status === 422 ? { message, errors: { fault: [message] } } : { message };
    if (rule.status === 429) reply.header('Retry-After', '1');
    return reply.code(rule.status).send(body);
  }
  // a delay only: the request goes on to its route
  return undefined;
}

/**
 * The fault mode, a test control: POST /__demo/faults {rules: [...]} (or the list itself)
 * puts rules in force, DELETE /__demo/faults clears them. Only REST API requests fail.
 */
export function registerFaults(app: FastifyInstance, mode = new FaultMode()): FaultMode {
  app.addHook('onRequest', async (request, reply) => {
    if (!mode.size) return;
    const rule = mode.take(request.method, request.url);
    if (rule) return answer(rule, request, reply);
  });

  app.post('/__demo/faults', async (request, reply) => {
    const body = request.body as unknown;
    const list = Array.isArray(body) ? body : (body as { rules?: unknown } | null)?.rules;
    if (!Array.isArray(list)) return reply.code(422).send({ message: 'Invalid fault rules', errors: { rules: 'give a list of rules' } });
    const errors = Object.assign({}, ...list.map((rule, index) => ruleErrors(rule, index))) as Record<string, string>;
    if (Object.keys(errors).length) return reply.code(422).send({ message: 'Invalid fault rules', errors });
    mode.set(list as FaultRule[]);
    return { rules: mode.size };
  });

  app.delete('/__demo/faults', async () => {
    const cleared = mode.size;
    mode.clear();
    return { cleared };
  });

  return mode;
}
