// The operator's guide (docs/operator.md) is what a server is built against, so it must keep
// naming every operation the client sends, with its method and fields in order, and every answer
// key the records read. The keys are found by watching the answers themselves: every object the
// JSON parser hands out records the keys the reading rules look up, while each operation's
// example answer from the guide goes through the operation as the app performs it.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { DailyUpdateBloc } from '../bloc/DailyUpdateBloc/DailyUpdateBloc';
import { FetchDailyUpdateEvent } from '../bloc/DailyUpdateBloc/DailyUpdateEvent';
import { DailyUpdateLoadedState } from '../bloc/DailyUpdateBloc/DailyUpdateState';
import { installFakeServer, settle } from './fakeTransport';
import { Operations, perform, type Operation } from './operations';

const watched = vi.hoisted(() => {
  const keys = new Set<string>();
  const watch = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null || (value as { isLosslessNumber?: unknown }).isLosslessNumber === true) return value;
    if (Array.isArray(value)) return value.map(watch);
    const copy = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, watch(v)]));
    return new Proxy(copy, {
      get(target, key, receiver) {
        if (typeof key === 'string' && key !== 'isLosslessNumber') keys.add(key);
        return Reflect.get(target, key, receiver);
      },
    });
  };
  return { keys, watch };
});

vi.mock('lossless-json', async (importOriginal) => {
  const real = await importOriginal<typeof import('lossless-json')>();
  return { ...real, parse: (...args: Parameters<typeof real.parse>) => watched.watch(real.parse(...args)) };
});

const guide = readFileSync(new URL('../../docs/operator.md', import.meta.url), 'utf8');

/** The guide's section of each operation: from its `### \`func\`` heading to the next heading. */
const sections = new Map<string, string>();
for (const m of guide.matchAll(/^### `(\w+)`[^\n]*\n([\s\S]*?)(?=^##)/gm)) sections.set(m[1]!, m[2]!);

const operations: Operation<unknown>[] = Object.values(Operations);

function section(func: string): string {
  const text = sections.get(func);
  if (text === undefined) throw new Error(`docs/operator.md has no section "### \`${func}\`"`);
  return text;
}

/** The first JSON block of a section: the operation's example answer. */
function example(func: string): string {
  const m = /```json\n([\s\S]*?)```/.exec(section(func));
  if (!m) throw new Error(`the section of ${func} has no example answer`);
  return m[1]!;
}

const named = (key: string) => guide.includes(`\`${key}\``);

// Every record class of the answers, so that one the examples never reach is noticed.
const recordModules = import.meta.glob<Record<string, unknown>>(['../model/*.ts', '../bloc/*/*.ts', '!../**/*.test.ts'], { eager: true });
const recordClasses = Object.entries(recordModules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, v]) => typeof v === 'function' && Object.hasOwn(v, 'fromJson'))
    .map(([name, v]) => ({ name: `${file.replace(/^.*\//, '')} ${name}`, record: v as { fromJson: (json: unknown) => unknown } })),
);

describe('the operator guide', () => {
  it.each(operations.map((o) => [o.func, o] as const))('names %s with its method and its fields in order', (func, op) => {
    const text = section(func);
    const method = { GET: /^GET\b/m, POST: /^POST\b/m, MULTIPART: /^Multipart POST\b/m }[op.method];
    expect(text, `the method of ${func}`).toMatch(method);
    const line = /^(?:GET|POST|Multipart POST)[^\n]*(?:\n[^\n]+)*/m.exec(text)?.[0] ?? '';
    if (op.fields.length === 0) expect(line).toMatch(/no fields/);
    else {
      const listed = /(?:Fields|Parts) in order: ([^.]*)/.exec(line.replace(/\n/g, ' '))?.[1] ?? '';
      const names = [...listed.matchAll(/`(\w+)`/g)].map((m) => m[1]);
      expect(names.slice(0, op.fields.length), `the fields of ${func}`).toEqual(op.fields);
    }
    if (op.messageKey !== null) expect(text, `the message key of ${func}`).toContain(`\`${op.messageKey}\``);
  });

  it('names every key the app reads in the answers, and every example decodes as the operation reads it', async () => {
    const server = installFakeServer();
    const spies = recordClasses.map(({ name, record }) => ({ name, spy: vi.spyOn(record, 'fromJson') }));
    watched.keys.clear();
    for (const op of operations) {
      server.reply(op.func, { body: example(op.func) });
      const outcome = await perform(op, Object.fromEntries(op.fields.map((f) => [f, '7'])));
      expect(outcome.kind, `the example answer of ${op.func}`).toBe('answer');
    }
    // The daily results' page is read by its container.
    const daily = new DailyUpdateBloc();
    daily.add(new FetchDailyUpdateEvent('0'));
    await settle();
    expect(daily.state).toBeInstanceOf(DailyUpdateLoadedState);

    const unnamed = [...watched.keys].filter((key) => !named(key));
    expect(unnamed, 'answer keys the app reads that the guide does not name').toEqual([]);
    // Sanity: the watch saw the records' keys, nested ones included.
    expect([...watched.keys]).toEqual(expect.arrayContaining(['user_data', 'created_at', 'settings_response', 'transacation_type', 'totalPages', 'upi']));
    const unreached = spies.filter((s) => s.spy.mock.calls.length === 0).map((s) => s.name);
    expect(unreached, 'record classes no example answer reaches').toEqual([]);
  });

  it('has a section for no operation the app does not send', () => {
    const funcs = new Set(operations.map((o) => o.func));
    expect([...sections.keys()].filter((f) => !funcs.has(f))).toEqual([]);
  });
});
